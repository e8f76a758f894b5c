/**
 * One turn of the event loop, for what a test cannot await: work a call set going without
 * answering it (a player command, a deferred step, another tab's lock) or a part of a start that
 * is still running. A promise the code answers is awaited instead.
 */
export function settle(): Promise<void> {
  return new Promise((resolve) => setImmediate(resolve));
}
