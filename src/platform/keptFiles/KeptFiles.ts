/** A download's bytes so far, and the total its answer declared (`undefined` when none). */
export type OnReceived = (received: number, total: number | undefined) => void;

/** What a download kept. */
export interface DownloadedFile {
  readonly bytes: number;
  /** Its answer declared its length, which the transfer matched. */
  readonly lengthDeclared: boolean;
  /** The audio counted in it, for MPEG audio served without a length; else `undefined`. */
  readonly durationMs?: number;
}

/**
 * Files the app keeps until it removes them (readings for offline listening), downloaded so that
 * a large one is never held whole in the app's memory.
 */
export interface KeptFiles {
  /**
   * Downloads `url` as the file `name`, replacing any of that name, and answers what it kept. An answer other than 200, one that fails midway, ends short of its declared length,
   * passes the download limit or stalls keeps nothing of it (a file kept before under that name
   * stays), and so does an answer that is not audio: it fails with what went wrong
   * (`DownloadStatusError`, `DownloadRefusedError`, `HostUnreachableError`, `TransferCutError`,
   * `NotAudioError`, or the download limit's and stall's own errors).
   */
  download(name: string, url: string, onReceived: OnReceived): Promise<DownloadedFile>;
  /** An address the audio player can open for the kept file, or `undefined` when there is none. */
  playableUrl(name: string): Promise<string | undefined>;
  /**
   * Whether the file `name` is there, without reading it or making an address: the system may
   * have emptied the folder, or a restore brought back the list of kept days without their files.
   */
  has(name: string): Promise<boolean>;
  remove(name: string): Promise<void>;
}

/** The host answered something other than the file: a status other than 200. */
export class DownloadStatusError extends Error {
  override name = 'DownloadStatusError';
  constructor(
    readonly status: number,
    url: string,
  ) {
    super(`status ${status} from ${url}`);
  }
}

/** The host answers, but not to this app: a browser's request its CORS rules refuse. */
export class DownloadRefusedError extends Error {
  override name = 'DownloadRefusedError';
}

/** The host could not be reached: no connection, or the server is down. */
export class HostUnreachableError extends Error {
  override name = 'HostUnreachableError';
}

/** The transfer broke off, or ended short of its declared length. */
export class TransferCutError extends Error {
  override name = 'TransferCutError';
}

/** The answer was not audio: an error page, a message or nothing, answered as if it were the file. */
export class NotAudioError extends Error {
  override name = 'NotAudioError';
}

/** Names are the app's own keys (a day, "2026-12-21"); anything else could leave the folder. */
export function checkedName(name: string): string {
  if (!/^[\w-]{1,64}$/.test(name)) throw new Error(`Not a kept file name: ${name}`);
  return name;
}
