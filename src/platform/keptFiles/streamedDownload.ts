import { FileTooLargeError, getStream, maxFileBytes, TransferStalledError } from '@/platform/http/stream';

import { DownloadStatusError, HostUnreachableError, type OnReceived, TransferCutError } from './KeptFiles';

/**
 * A download read chunk by chunk, for a file system that writes as the bytes arrive: `write`
 * stores the chunks and answers their size, and must leave nothing when they fail, as they do
 * for an answer other than 200, a cut-off transfer, one over the limit or one that stalls.
 */
export async function streamedDownload(
  url: string,
  onReceived: OnReceived,
  write: (chunks: AsyncIterable<Uint8Array>) => Promise<number>,
): Promise<number> {
  const response = await getStream(url, { maxBytes: maxFileBytes }).catch((error: unknown) => {
    throw ownError(error) ?? new HostUnreachableError(`${url} could not be reached: ${String(error)}`);
  });
  if (response.status !== 200) {
    await response.cancel();
    throw new DownloadStatusError(response.status, url);
  }
  return write(counted(response.chunks, response.contentLength, onReceived));
}

async function* counted(
  chunks: AsyncIterable<Uint8Array>,
  total: number | undefined,
  onReceived: OnReceived,
): AsyncGenerator<Uint8Array> {
  let received = 0;
  try {
    for await (const chunk of chunks) {
      received += chunk.length;
      onReceived(received, total);
      yield chunk;
    }
  } catch (error) {
    throw ownError(error) ?? new TransferCutError(`broke off at ${received} bytes: ${String(error)}`);
  }
  // Thrown from within the chunks, so the writer drops its file as for any failed transfer.
  if (total !== undefined && received !== total) {
    throw new TransferCutError(`cut off at ${received} of ${total} bytes`);
  }
}

/** The limits' errors say what went wrong already; a transport error does not. */
function ownError(error: unknown): Error | undefined {
  return error instanceof FileTooLargeError || error instanceof TransferStalledError ? error : undefined;
}
