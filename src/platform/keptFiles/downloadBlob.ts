import { FileTooLargeError, maxFileBytes, stallMs, TransferStalledError } from '@/platform/http/stream';

import { looksLikeAudio, signatureBytes } from './audioSignature';
import {
  DownloadRefusedError,
  DownloadStatusError,
  HostUnreachableError,
  NotAudioError,
  type OnReceived,
  TransferCutError,
} from './KeptFiles';

/**
 * `url` downloaded by the browser into a blob of its own, with its progress. The bytes never pass
 * through the page's script, which would slow a large file several times over and leave its chunks
 * for the collector; the browser keeps a large blob on disk. Fails, with nothing kept, on an
 * answer other than 200, a transfer cut short of its declared length, one over the download limit
 * or one that sends nothing for the stall time.
 */
export function downloadBlob(
  url: string,
  onReceived: OnReceived,
): Promise<{ readonly blob: Blob; readonly lengthDeclared: boolean }> {
  return new Promise((resolve, reject) => {
    const request = new XMLHttpRequest();
    let timer: ReturnType<typeof setTimeout> | undefined;
    let settled = false;
    const settle = (error: Error | undefined, blob?: Blob) => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      if (error) {
        request.abort();
        reject(error);
      } else resolve({ blob: blob!, lengthDeclared: declared() !== undefined });
    };
    const watch = () => {
      clearTimeout(timer);
      timer = setTimeout(() => settle(new TransferStalledError(url, stallMs)), stallMs);
    };
    const declared = () => {
      const length = Number(request.getResponseHeader('content-length') ?? Number.NaN);
      return Number.isSafeInteger(length) && length >= 0 ? length : undefined;
    };
    request.responseType = 'blob';
    // A request CORS refuses fails before its headers reach the page; one cut off, after.
    let answered = false;
    request.onreadystatechange = () => {
      if (request.readyState !== XMLHttpRequest.HEADERS_RECEIVED) return;
      answered = true;
      if (request.status !== 200) settle(new DownloadStatusError(request.status, url));
      else if ((declared() ?? 0) > maxFileBytes) settle(new FileTooLargeError(url, maxFileBytes));
    };
    let loaded = 0;
    request.onprogress = (event) => {
      watch();
      loaded = event.loaded;
      if (event.loaded > maxFileBytes) settle(new FileTooLargeError(url, maxFileBytes));
      else onReceived(event.loaded, declared());
    };
    request.onload = () => {
      const blob = request.response as Blob;
      const total = declared();
      if (request.status !== 200) settle(new DownloadStatusError(request.status, url));
      else if (total !== undefined && blob.size !== total)
        settle(new TransferCutError(`cut off at ${blob.size} of ${total} bytes`));
      else {
        const type = request.getResponseHeader('content-type');
        void blob
          .slice(0, signatureBytes)
          .arrayBuffer()
          .then(
            (first) =>
              looksLikeAudio(type, new Uint8Array(first))
                ? settle(undefined, blob)
                : settle(new NotAudioError(`${url} answered no audio`)),
            (error: unknown) => settle(error instanceof Error ? error : new Error(String(error))),
          );
      }
    };
    request.onerror = () => {
      if (answered || loaded > 0)
        settle(new TransferCutError(`The download of ${url} broke off at ${loaded} bytes`));
      else void whyFailed(url).then((error) => settle(error));
    };
    request.onabort = () => settle(new Error(`The download of ${url} was stopped`));
    request.open('GET', url);
    request.send();
    watch();
  });
}

/**
 * A request the browser failed without an answer to read: a host that answers this page did not
 * refuse it (its transfer broke off), one that answers only a request made without CORS refuses
 * this app's, and one that does not answer is out of reach.
 */
async function whyFailed(url: string): Promise<Error> {
  if (typeof navigator !== 'undefined' && !navigator.onLine) {
    return new HostUnreachableError(`No connection for ${url}`);
  }
  const answers = (mode: RequestMode) =>
    fetch(url, { method: 'HEAD', mode, cache: 'no-store' }).then(
      () => true,
      () => false,
    );
  if (await answers('cors')) return new TransferCutError(`The download of ${url} broke off`);
  if (await answers('no-cors')) return new DownloadRefusedError(`${url} does not let this page read it`);
  return new HostUnreachableError(`${url} could not be reached`);
}
