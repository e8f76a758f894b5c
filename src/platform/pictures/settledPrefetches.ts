/**
 * The prefetches under way, so that work that would share the line with them (the pictures
 * below the fold, the live panel's grid) can wait until they have landed.
 */
export class SettledPrefetches {
  private readonly pending = new Set<Promise<void>>();

  track(load: Promise<unknown>): void {
    const done: Promise<void> = load.then(
      () => undefined,
      () => undefined,
    );
    this.pending.add(done);
    void done.then(() => this.pending.delete(done));
  }

  /** Once every prefetch asked for so far has loaded or failed, or after `maxWaitMs` at the latest. */
  settled(maxWaitMs: number): Promise<void> {
    if (this.pending.size === 0) return Promise.resolve();
    return new Promise((resolve) => {
      const timer = setTimeout(resolve, maxWaitMs);
      void Promise.all(this.pending).then(() => {
        clearTimeout(timer);
        resolve();
      });
    });
  }
}
