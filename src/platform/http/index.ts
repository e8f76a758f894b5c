import { joinBytes } from '@/lib/joinBytes';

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

/**
 * The largest body read, about ten times a month of devotionals: a service that answers more is
 * broken or hostile, and keeping it would only hold the memory and the screen up.
 */
export const maxAnswerBytes = 2 * 1024 * 1024;

export class AnswerTooLargeError extends Error {
  constructor(url: string, limit: number) {
    super(`The answer of ${url} is larger than ${limit} bytes`);
    this.name = 'AnswerTooLargeError';
  }
}

/** The body, given up as soon as it passes `limit` (declared or counted, after any decompression). */
export async function readLimitedBody(response: Response, url: string, limit: number): Promise<Uint8Array> {
  const tooLarge = () => new AnswerTooLargeError(url, limit);
  const discard = () => response.body?.cancel().catch(() => undefined);
  if (Number(response.headers.get('content-length')) > limit) {
    void discard();
    throw tooLarge();
  }
  // Phone engines have no body stream; there the whole body is read before it is measured.
  const reader = response.body?.getReader();
  if (!reader) {
    const whole = new Uint8Array(await response.arrayBuffer());
    if (whole.length > limit) throw tooLarge();
    return whole;
  }
  const chunks: Uint8Array[] = [];
  let length = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    length += value.length;
    if (length > limit) {
      void reader.cancel().catch(() => undefined);
      throw tooLarge();
    }
    chunks.push(value);
  }
  return joinBytes(chunks);
}

function wasRedirected(response: Response, url: string): boolean {
  return response.redirected || (response.url !== '' && response.url !== new URL(url).href);
}

/** One attempt, no time-out of the app's own, redirects reported rather than followed. */
export async function send(url: string, request: HttpRequest = {}): Promise<HttpResponse> {
  const response = await fetch(url, {
    method: request.method ?? 'GET',
    headers: request.headers,
    body: request.body as BodyInit | undefined,
    redirect: 'manual',
  });
  const bytes = await readLimitedBody(response, url, maxAnswerBytes);
  const contentType = response.headers.get('content-type');
  const redirected = wasRedirected(response, url);
  return { status: response.status, redirected, contentType, text: decodeBody(bytes, contentType) };
}

/**
 * One attempt at a request that must not arrive twice, answered by its status alone: the body is
 * dropped unread, however long or cut short. Browsers resend a request whose kept-alive connection
 * closed before any answer, once per idle connection they hold; requests without credentials keep
 * connections of their own, which only these share, so a drop is rarely met on a reused one.
 */
export async function sendOnce(url: string, request: HttpRequest): Promise<number> {
  const response = await fetch(url, {
    method: request.method ?? 'POST',
    headers: request.headers,
    body: request.body as BodyInit | undefined,
    redirect: 'manual',
    credentials: 'omit',
  });
  void response.body?.cancel().catch(() => undefined);
  return wasRedirected(response, url) ? 0 : response.status;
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

export {
  FileTooLargeError,
  getStream,
  maxFileBytes,
  type StreamedResponse,
  type StreamLimits,
  TransferStalledError,
} from './stream';
