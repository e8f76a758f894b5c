import { streamingFetch } from './streamingFetch';

/**
 * The largest file the app takes in one download: a devotional's picture or reading is a few
 * megabytes, and a phone would end the app long before an endless answer filled its memory.
 */
export const maxFileBytes = 100 * 1024 * 1024;

/** A transfer that sends no byte for this long has stalled. */
export const stallMs = 30_000;

export interface StreamLimits {
  readonly maxBytes?: number;
  readonly stallMs?: number;
}

export class FileTooLargeError extends Error {
  constructor(url: string, limit: number) {
    super(`The file at ${url} is larger than ${limit} bytes`);
    this.name = 'FileTooLargeError';
  }
}

export class TransferStalledError extends Error {
  constructor(url: string, ms: number) {
    super(`No byte came from ${url} for ${ms} ms`);
    this.name = 'TransferStalledError';
  }
}

export interface StreamedResponse {
  readonly status: number;
  /** The declared Content-Length; `undefined` when the server gives none. */
  readonly contentLength: number | undefined;
  /** The declared Content-Type, if any. */
  readonly contentType: string | undefined;
  /**
   * The body as it arrives, chunk by chunk; the iteration fails at the first transport error,
   * once more than the limit has come, or when no byte has come for the stall time.
   */
  readonly chunks: AsyncIterable<Uint8Array>;
  /** Drops the rest of the body, for an answer that is not going to be read. */
  cancel(): Promise<void>;
}

/**
 * A GET whose body is read as it arrives, for downloads that show their progress. Redirects are
 * followed: a file's host may move it, and the final answer is still the file. A declared length
 * over the limit fails at once, as does an answer that does not begin within the stall time.
 */
export async function getStream(url: string, limits: StreamLimits = {}): Promise<StreamedResponse> {
  const maxBytes = limits.maxBytes ?? maxFileBytes;
  const stall = limits.stallMs ?? stallMs;
  const controller = new AbortController();
  const stalled = () => {
    controller.abort();
    return new TransferStalledError(url, stall);
  };
  const response = await withinStall(
    streamingFetch(url, { method: 'GET', redirect: 'follow', signal: controller.signal }),
    stall,
    stalled,
  );
  const declared = Number(response.headers.get('content-length') ?? Number.NaN);
  const body = response.body;
  const cancel = async () => {
    await body?.cancel().catch(() => {});
  };
  if (declared > maxBytes) {
    void cancel();
    throw new FileTooLargeError(url, maxBytes);
  }
  return {
    status: response.status,
    contentLength: Number.isSafeInteger(declared) && declared >= 0 ? declared : undefined,
    contentType: response.headers.get('content-type') ?? undefined,
    chunks: body
      ? readChunks(body, {
          stall,
          stalled,
          tooLarge: (received) => (received > maxBytes ? new FileTooLargeError(url, maxBytes) : undefined),
        })
      : emptyChunks(),
    cancel,
  };
}

interface ChunkChecks {
  readonly stall: number;
  readonly stalled: () => Error;
  readonly tooLarge: (received: number) => Error | undefined;
}

async function* readChunks(
  body: ReadableStream<Uint8Array>,
  checks: ChunkChecks,
): AsyncGenerator<Uint8Array> {
  const reader = body.getReader();
  let received = 0;
  try {
    for (;;) {
      const { done, value } = await withinStall(reader.read(), checks.stall, checks.stalled);
      if (done) return;
      received += value.length;
      const tooLarge = checks.tooLarge(received);
      if (tooLarge) throw tooLarge;
      if (value.length > 0) yield value;
    }
  } catch (error) {
    void reader.cancel().catch(() => {});
    throw error;
  } finally {
    // Some engines throw here while a read the stall gave up on is still pending.
    try {
      reader.releaseLock();
    } catch {
      // the cancelled body is dropped with its reader
    }
  }
}

/** `step`, or the stall's error when it has not settled within `ms`. */
function withinStall<T>(step: Promise<T>, ms: number, stalled: () => Error): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const watch = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(stalled()), ms);
  });
  return Promise.race([step, watch]).finally(() => clearTimeout(timer));
}

async function* emptyChunks(): AsyncGenerator<Uint8Array> {}
