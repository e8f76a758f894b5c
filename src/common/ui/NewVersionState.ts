import type { ScreenState } from '@/lib/ScreenState';
import { unsentTexts } from '@/lib/unsentTexts';
import { followAll, Watched } from '@/lib/Watched';
import { applyNewVersion, newVersion } from '@/platform/webPage';
import type { NewVersion } from '@/platform/webPage/WebPagePort';

import type { Snack } from './SnackbarMessenger';

export const newVersionTexts = {
  message: 'Nova versão disponível',
  accept: 'Atualizar',
  acceptHint: 'Recarrega o aplicativo na versão nova',
  later: 'Agora não',
  laterHint: 'A versão nova começa na próxima vez que o aplicativo abrir',
} as const;

export interface NewVersionSources {
  readonly version: Watched<NewVersion>;
  /** Whether the reader has typed text on screen that is not yet sent. */
  readonly unsent: Watched<boolean>;
  /** The snack bar shown now: the prompt waits for it, as they share the bottom of the screen. */
  readonly snack: Watched<Snack | undefined>;
  apply(): void;
}

export function defaultNewVersionSources(snack: Watched<Snack | undefined>): NewVersionSources {
  return { version: newVersion(), unsent: unsentTexts.held, snack, apply: applyNewVersion };
}

/**
 * When the web app offers its newer build: never over typed text that is not yet sent, and not
 * while a snack bar speaks. A build another tab let in already runs this page's worker: with
 * nothing unsent, the page follows it at once, as old and new code should not run side by side;
 * otherwise it is offered like a waiting one once the text is sent or left. Declined, the newer
 * build comes at the next start.
 */
export class NewVersionState implements ScreenState {
  readonly prompt = new Watched(false);
  private declined = false;
  private followedRunning = false;
  private stopFollowing: (() => void) | undefined;

  constructor(private readonly sources: NewVersionSources) {}

  start(): Promise<void> {
    const { version, unsent, snack } = this.sources;
    this.stopFollowing ??= followAll([version, unsent, snack], () => this.update());
    return Promise.resolve();
  }

  dispose(): void {
    this.stopFollowing?.();
    this.stopFollowing = undefined;
  }

  accept(): void {
    this.prompt.value = false;
    this.sources.apply();
  }

  decline(): void {
    this.declined = true;
    this.prompt.value = false;
  }

  private update(): void {
    const { version, unsent, snack } = this.sources;
    if (version.value === 'running' && !this.followedRunning) {
      this.followedRunning = true;
      if (!unsent.value) {
        this.sources.apply();
        return;
      }
    }
    this.prompt.value =
      version.value !== 'none' && !unsent.value && !this.declined && snack.value === undefined;
  }
}
