/**
 * A reader that can be told about a read before it is asked for: the file then downloads while
 * the app does other work, and the one read that follows takes it. Later reads read afresh.
 */
export function withEarlyReads(read: (path: string) => Promise<string>) {
  const early = new Map<string, Promise<string>>();
  return {
    prefetch(path: string): void {
      if (early.has(path)) return;
      const text = read(path);
      // A failure belongs to the read that takes it, which reports it.
      text.catch(() => undefined);
      early.set(path, text);
    },
    read(path: string): Promise<string> {
      const text = early.get(path);
      if (!text) return read(path);
      early.delete(path);
      return text;
    },
  };
}
