/** The device's temporary directory: files that may go at any time, written whole. */
export interface TemporaryFiles {
  /** The directory's path or address, without a trailing "/". */
  directoryPath(): Promise<string>;
  /** Writes the bytes as the whole file, replacing any file of that name. */
  writeFile(path: string, bytes: Uint8Array): Promise<void>;
  /** The file's bytes, or `undefined` when there is none. */
  readFile(path: string): Promise<Uint8Array | undefined>;
}

export function fileNameOf(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}
