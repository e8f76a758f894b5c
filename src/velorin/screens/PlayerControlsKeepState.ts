/*
 * Passes the download row's presses to the store of kept readings and exposes the store's own
 * watched maps; only the failure text is held here.
 */
import type { DownloadProgress, KeptReadings } from '@/app_player/KeptReadings';
import { Watched } from '@/lib/Watched';

export const keepFailedMessage = 'Não foi possível baixar a leitura. Nada foi guardado; tente de novo.';

/** The day's "keep for offline" button: what it shows, and its download. */
export class PlayerControlsKeepState {
  readonly failure = new Watched<string | undefined>(undefined);

  constructor(
    private readonly store: KeptReadings,
    readonly day: string,
    private readonly url: string | undefined,
  ) {}

  get kept(): Watched<ReadonlyMap<string, unknown>> {
    return this.store.kept;
  }

  get downloads(): Watched<ReadonlyMap<string, DownloadProgress>> {
    return this.store.downloads;
  }

  get canKeep(): boolean {
    return this.url !== undefined;
  }

  /**
   * A failed download does not reject: it ends as text in `failure`, so the caller may drop the
   * promise. An earlier message is cleared before the new attempt starts.
   */
  async keep(): Promise<void> {
    if (this.url === undefined) return;
    this.failure.value = undefined;
    try {
      await this.store.keep(this.day, this.url);
    } catch {
      this.failure.value = keepFailedMessage;
    }
  }

  remove(): Promise<void> {
    return this.store.remove(this.day);
  }
}
