import { Watched } from './Watched';

/**
 * Texts the reader typed that are on screen and not yet sent: while any is held, nothing reloads
 * the page under them (a newer build of the web app waits).
 */
export class UnsentTexts {
  readonly held = new Watched(false);
  private readonly holders = new Set<object>();

  /** Whether `holder` shows typed text that is not yet sent. */
  hold(holder: object, unsent: boolean): void {
    if (unsent) this.holders.add(holder);
    else this.holders.delete(holder);
    this.held.value = this.holders.size > 0;
  }
}

/** The app's one list: the prayer form holds its texts here until they are sent or left. */
export const unsentTexts = new UnsentTexts();
