import {
  DownloadFailedError,
  type DownloadFailure,
  type DownloadProgress,
  type KeptReadings,
} from '@/app_player/KeptReadings';
import { Watched } from '@/lib/Watched';

/**
 * What a failed download says: what it was, and a retry only where one can help. Nothing of it
 * is kept in any case.
 */
export const keepFailedMessages: Record<DownloadFailure, string> = {
  tooLarge: 'A leitura é grande demais para baixar (mais de 100 MB). Nada foi guardado.',
  refused: 'O servidor desta leitura não permite baixá-la pelo aplicativo. Nada foi guardado.',
  unreachable:
    'Sem conexão com o servidor da leitura. Nada foi guardado; confira a internet e tente de novo.',
  interrupted: 'O download foi interrompido. Nada foi guardado; tente de novo.',
  unavailable: 'O servidor não entregou a leitura agora. Nada foi guardado; tente mais tarde.',
  notAudio: 'O servidor não entregou um arquivo de áudio. Nada foi guardado; tente mais tarde.',
  failed: 'Não foi possível baixar a leitura. Nada foi guardado; tente de novo.',
};

/** The day's "keep for offline" button: what it shows, and its download. */
export class PlayerControlsKeepState {
  readonly failure = new Watched<string | undefined>(undefined);

  constructor(
    private readonly store: KeptReadings,
    readonly day: string,
    private readonly url: string | undefined,
    /** The reading's length as the player reports it, which a file served without one must match. */
    private readonly durationMs: () => number | undefined = () => undefined,
  ) {
    void store.checkKept(day);
  }

  get kept(): Watched<ReadonlyMap<string, unknown>> {
    return this.store.kept;
  }

  get downloads(): Watched<ReadonlyMap<string, DownloadProgress>> {
    return this.store.downloads;
  }

  get canKeep(): boolean {
    return this.url !== undefined;
  }

  async keep(): Promise<void> {
    if (this.url === undefined) return;
    this.failure.value = undefined;
    try {
      await this.store.keep(this.day, this.url, this.durationMs());
    } catch (error) {
      this.failure.value = keepFailedMessages[error instanceof DownloadFailedError ? error.reason : 'failed'];
    }
  }

  remove(): Promise<void> {
    return this.store.remove(this.day);
  }
}
