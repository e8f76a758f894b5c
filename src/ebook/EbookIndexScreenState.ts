import type { ScreenState } from '@/lib/ScreenState';
import { Watched } from '@/lib/Watched';
import { reportFatalError } from '@/platform/errorGuard';
import { appBox } from '@/settings/appBoxes';
import { boxNames } from '@/settings/boxNames';

import type { Ebook } from './Ebook';
import { EbookLocalRepository } from './EbookLocalRepository';

export interface EbookIndexSources {
  readonly repository: { all(): Ebook[]; import(): Promise<void> };
  /** Failures go to the app-wide guard; the screen keeps the list it shows. */
  reportError(error: unknown): void;
}

/**
 * The e-book screen's list: the stored one at once, then one fetch per opening. The store is read
 * only before the import starts and after it ends, never half rewritten.
 */
export class EbookIndexScreenState implements ScreenState {
  readonly ebooks = new Watched<readonly Ebook[]>([]);
  private opening: Promise<void> | undefined;

  constructor(private readonly sources: EbookIndexSources = defaultSources()) {
    this.readStored();
  }

  /**
   * This opening's fetch, begun when the screen is shown rather than when its state is made: a
   * render thrown away (while a screen's code loads) would otherwise fetch a second time. Asked
   * again, it answers the same fetch; it settles once the outcome is shown.
   */
  start(): Promise<void> {
    this.opening ??= this.init();
    return this.opening;
  }

  private async init(): Promise<void> {
    try {
      await this.sources.repository.import();
    } catch (error) {
      this.sources.reportError(error);
    }
    this.readStored();
  }

  private readStored(): void {
    try {
      this.ebooks.value = this.sources.repository.all();
    } catch (error) {
      this.sources.reportError(error);
    }
  }
}

function defaultSources(): EbookIndexSources {
  return { repository: new EbookLocalRepository(appBox(boxNames.ebooks)), reportError: reportFatalError };
}
