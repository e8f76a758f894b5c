import { decodeBody } from './charset';

export interface HttpResponse {
  readonly status: number;
  /** Engines that cannot stop at a redirect follow it; such an answer is still not the one asked for. */
  readonly redirected: boolean;
  readonly contentType: string | null;
  /** The body as the common charset rule reads it. */
  readonly text: string;
}

export interface HttpRequest {
  readonly method?: 'GET' | 'POST';
  readonly headers?: Record<string, string>;
  readonly body?: string | Uint8Array;
}

/** One attempt, no time-out of the app's own, redirects reported rather than followed. */
export async function send(url: string, request: HttpRequest = {}): Promise<HttpResponse> {
  const response = await fetch(url, {
    method: request.method ?? 'GET',
    headers: request.headers,
    body: request.body as BodyInit | undefined,
    redirect: 'manual',
  });
  const bytes = new Uint8Array(await response.arrayBuffer());
  const contentType = response.headers.get('content-type');
  const redirected = response.redirected || (response.url !== '' && response.url !== new URL(url).href);
  return { status: response.status, redirected, contentType, text: decodeBody(bytes, contentType) };
}

export type WebResult<T> =
  | { readonly kind: 'ok'; readonly value: T }
  | { readonly kind: 'refused'; readonly status: number }
  | { readonly kind: 'failed'; readonly error: unknown };

/**
 * A call to one of the organisation's services: status 200 alone is an answer, and nothing
 * escapes — transport errors and answers that `read` rejects come back as `failed`, for the
 * caller to log in its own words.
 */
export async function webCall<T>(
  url: string,
  read: (text: string) => T,
  request: HttpRequest = {},
): Promise<WebResult<T>> {
  try {
    const response = await send(url, request);
    if (response.status !== 200 || response.redirected) return { kind: 'refused', status: response.status };
    return { kind: 'ok', value: read(response.text) };
  } catch (error) {
    return { kind: 'failed', error };
  }
}

/** The value of a successful call, or `undefined`. */
export function valueOf<T>(result: WebResult<T>): T | undefined {
  return result.kind === 'ok' ? result.value : undefined;
}

export { type StreamedResponse, getStream } from './stream';
