import { FileTooLargeError, getStream, maxFileBytes, TransferStalledError } from '@/platform/http/stream';

import { looksLikeAudio, signatureBytes } from './audioSignature';
import {
  type DownloadedFile,
  DownloadStatusError,
  HostUnreachableError,
  NotAudioError,
  type OnReceived,
  TransferCutError,
} from './KeptFiles';
import { MpegDuration } from './mpegDuration';

/**
 * A download read chunk by chunk, for a file system that writes as the bytes arrive: `write`
 * stores the chunks and answers their size, and must leave nothing when they fail, as they do
 * for an answer other than 200, a cut-off transfer, one over the limit or one that stalls.
 */
export async function streamedDownload(
  url: string,
  onReceived: OnReceived,
  write: (chunks: AsyncIterable<Uint8Array>) => Promise<number>,
): Promise<DownloadedFile> {
  const response = await getStream(url, { maxBytes: maxFileBytes }).catch((error: unknown) => {
    throw ownError(error) ?? new HostUnreachableError(`${url} could not be reached: ${String(error)}`);
  });
  if (response.status !== 200) {
    await response.cancel();
    throw new DownloadStatusError(response.status, url);
  }
  const audio = audioOnly(response.chunks, response.contentType, url);
  const lengthDeclared = response.contentLength !== undefined;
  // Without a length, only the audio in it tells whether the transfer was whole.
  const frames = lengthDeclared ? undefined : new MpegDuration();
  const bytes = await write(counted(audio, response.contentLength, onReceived, frames));
  return { bytes, lengthDeclared, durationMs: frames?.durationMs };
}

/**
 * The chunks, once their first bytes show audio; otherwise the download fails there, before the
 * writer has kept anything.
 */
async function* audioOnly(
  chunks: AsyncIterable<Uint8Array>,
  contentType: string | undefined,
  url: string,
): AsyncGenerator<Uint8Array> {
  const held: Uint8Array[] = [];
  let size = 0;
  let checked = false;
  const check = () => {
    const first = new Uint8Array(Math.min(size, signatureBytes));
    let at = 0;
    for (const chunk of held) {
      if (at >= first.length) break;
      const part = chunk.subarray(0, first.length - at);
      first.set(part, at);
      at += part.length;
    }
    if (!looksLikeAudio(contentType, first)) throw new NotAudioError(`${url} answered no audio`);
    checked = true;
  };
  for await (const chunk of chunks) {
    if (checked) {
      yield chunk;
      continue;
    }
    held.push(chunk);
    size += chunk.length;
    if (size < signatureBytes) continue;
    check();
    yield* held;
  }
  if (!checked) {
    check();
    yield* held;
  }
}

async function* counted(
  chunks: AsyncIterable<Uint8Array>,
  total: number | undefined,
  onReceived: OnReceived,
  frames: MpegDuration | undefined,
): AsyncGenerator<Uint8Array> {
  let received = 0;
  try {
    for await (const chunk of chunks) {
      received += chunk.length;
      frames?.push(chunk);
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

/** The limits' and the check's errors say what went wrong already; a transport error does not. */
function ownError(error: unknown): Error | undefined {
  return error instanceof FileTooLargeError ||
    error instanceof TransferStalledError ||
    error instanceof NotAudioError
    ? error
    : undefined;
}
