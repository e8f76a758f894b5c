import { streamingFetch } from './streamingFetch';

export interface StreamedResponse {
  readonly status: number;
  /** The declared Content-Length; `undefined` when the server gives none. */
  readonly contentLength: number | undefined;
  /** The body as it arrives, chunk by chunk; the iteration fails at the first transport error. */
  readonly chunks: AsyncIterable<Uint8Array>;
  /** Drops the rest of the body, for an answer that is not going to be read. */
  cancel(): Promise<void>;
}

/**
 * A GET whose body is read as it arrives, for downloads that show their progress. Redirects are
 * followed: a file's host may move it, and the final answer is still the file.
 */
export async function getStream(url: string): Promise<StreamedResponse> {
  const response = await streamingFetch(url, { method: 'GET', redirect: 'follow' });
  const declared = Number(response.headers.get('content-length') ?? Number.NaN);
  const body = response.body;
  return {
    status: response.status,
    contentLength: Number.isSafeInteger(declared) && declared >= 0 ? declared : undefined,
    chunks: body ? readChunks(body) : emptyChunks(),
    cancel: async () => {
      await body?.cancel().catch(() => {});
    },
  };
}

async function* readChunks(body: ReadableStream<Uint8Array>): AsyncGenerator<Uint8Array> {
  const reader = body.getReader();
  try {
    for (;;) {
      const { done, value } = await reader.read();
      if (done) return;
      if (value.length > 0) yield value;
    }
  } finally {
    reader.releaseLock();
  }
}

async function* emptyChunks(): AsyncGenerator<Uint8Array> {}
