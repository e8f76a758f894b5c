import type { StorageStatus } from '@/box/backend/StorageStatus';
import type { ScreenState } from '@/lib/ScreenState';
import { followAll, Watched } from '@/lib/Watched';
import { reloadPage } from '@/platform/webPage';
import { appStorage } from '@/settings/appBoxes';

export type StorageNotice = 'otherTab' | 'cannotSave' | 'deviceFull';

export const storageNoticeTexts: Record<StorageNotice, string> = {
  otherTab: 'O aplicativo foi aberto em outra aba. Esta aba não salva mais as mudanças.',
  cannotSave:
    'Não é possível salvar as mudanças neste aparelho: o armazenamento do navegador está desativado ou cheio.',
  deviceFull: 'Não é possível salvar as mudanças: o armazenamento deste aparelho está cheio.',
};

export interface StorageNoticeSources {
  readonly status?: StorageStatus;
  takeBack(): Promise<void>;
  reloadPage(): void;
}

function defaultSources(): StorageNoticeSources {
  const { status, takeBack } = appStorage();
  return { status, takeBack, reloadPage };
}

/**
 * Which storage notice the page shows: another tab's, for as long as that tab has the boxes;
 * otherwise, once and until dismissed, that the device keeps no changes (the browser's storage
 * off or full, or the phone's disk full).
 */
export class StorageNoticeState implements ScreenState {
  readonly notice = new Watched<StorageNotice | null>(null);
  private cannotSaveDismissed = false;
  private stopFollowing: (() => void) | undefined;

  constructor(private readonly sources: StorageNoticeSources = defaultSources()) {}

  /** Follows the storage's status until disposed of; the notice is up to date once it answers. */
  start(): Promise<void> {
    const { status } = this.sources;
    if (status && !this.stopFollowing) {
      this.stopFollowing = followAll([status.held, status.refused], () => {
        if (!status.held.value) this.notice.value = 'otherTab';
        else if (status.refused.value && !this.cannotSaveDismissed)
          this.notice.value = status.place === 'device' ? 'deviceFull' : 'cannotSave';
        else this.notice.value = null;
      });
    }
    return Promise.resolve();
  }

  dispose(): void {
    this.stopFollowing?.();
    this.stopFollowing = undefined;
  }

  /** Takes the boxes back from the other tab, writes what waited, and starts the app afresh on them. */
  async useHere(): Promise<void> {
    await this.sources.takeBack();
    this.sources.reloadPage();
  }

  dismiss(): void {
    if (this.notice.value === 'otherTab' || this.notice.value === null) return;
    this.cannotSaveDismissed = true;
    this.notice.value = null;
  }
}
