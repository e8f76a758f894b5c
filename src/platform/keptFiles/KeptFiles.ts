/**
 * Files the app keeps until it removes them (readings for offline listening), written as they
 * arrive so that a large one is never held whole in memory.
 */
export interface KeptFiles {
  /**
   * Writes the chunks as the file `name`, replacing any of that name, and answers its size in
   * bytes. When the chunks fail midway no file of that name is left: the error is passed on.
   */
  keep(name: string, chunks: AsyncIterable<Uint8Array>): Promise<number>;
  /** An address the audio player can open for the kept file, or `undefined` when there is none. */
  playableUrl(name: string): Promise<string | undefined>;
  remove(name: string): Promise<void>;
}

/** Names are the app's own keys (a day, "2026-12-21"); anything else could leave the folder. */
export function checkedName(name: string): string {
  if (!/^[\w-]{1,64}$/.test(name)) throw new Error(`Not a kept file name: ${name}`);
  return name;
}
