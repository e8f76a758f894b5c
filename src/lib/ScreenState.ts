/**
 * How a screen's state object starts and ends. The screen makes it once, starts it when shown
 * and does not wait for it: it renders at once and fills in as the watched values change.
 */
export interface ScreenState {
  /**
   * The work the screen begins when it opens; settles once that work is done and shown, and
   * reports its own failures rather than rejecting where it can. A second call answers the same
   * work (or nothing new), so a screen shown again or a test may call it freely.
   */
  start(): Promise<void>;
  /** The screen has gone: timers and subscriptions end, and what is unwritten is written. */
  dispose?(): void | Promise<void>;
}
