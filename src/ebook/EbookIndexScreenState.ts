import type { ScreenState } from '@/lib/ScreenState';
import { Watched } from '@/lib/Watched';
import { reportFatalError } from '@/platform/errorGuard';
import { appBox } from '@/settings/appBoxes';
import { boxNames } from '@/settings/boxNames';

import type { Ebook } from './Ebook';
import { EbookLocalRepository } from './EbookLocalRepository';

export interface EbookIndexSources {
  readonly repository: { all(): Ebook[]; import(): Promise<boolean> };
  /** Failures go to the app-wide guard; the screen keeps the list it shows. */
  reportError(error: unknown): void;
}

/**
 * Why there is nothing to show: the fetch failed with no list stored (`failed`), or it is being
 * tried again (`retrying`). With a list stored a failed fetch says nothing: the list stays.
 */
export type EbookFailure = 'failed' | 'retrying';

/**
 * The e-book screen's list: the stored one at once, then one fetch per opening. The store is read
 * only before the import starts and after it ends, never half rewritten.
 */
export class EbookIndexScreenState implements ScreenState {
  readonly ebooks = new Watched<readonly Ebook[]>([]);
  readonly failure = new Watched<EbookFailure | undefined>(undefined);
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

  /** "Tentar de novo" after a failed fetch: one more; settles once its outcome is shown. */
  retry(): Promise<void> {
    if (this.failure.value !== 'failed') return this.start();
    this.failure.value = 'retrying';
    this.opening = this.init();
    return this.opening;
  }

  private async init(): Promise<void> {
    let fetched = false;
    try {
      fetched = await this.sources.repository.import();
    } catch (error) {
      this.sources.reportError(error);
    }
    this.readStored();
    this.failure.value = fetched || this.ebooks.value.length > 0 ? undefined : 'failed';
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
