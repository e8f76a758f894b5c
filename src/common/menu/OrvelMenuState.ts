import type { Snack } from '@/common/ui/SnackbarMessenger';
import type { ScreenState } from '@/lib/ScreenState';
import type { RouteName } from '@/navigation/routes';
import { greenUnderText } from '@/orvel_colours';

import type { MenuAction, MenuSwitch } from './menuEntries';

export interface MenuDeps {
  readonly settings: {
    readonly isDarkMode: boolean;
    toggleTheme(value: boolean): void;
    readonly sendsCrashReports: boolean;
    setSendsCrashReports(value: boolean): void;
  };
  readonly navigator: { push(name: RouteName): Promise<unknown> };
  readonly snackbar: { removeCurrent(): void; show(snack: Snack): void };
  /** The drawer that holds the menu. */
  readonly menu: { isShown(): boolean; close(): void };
  openUrl(url: string): Promise<void>;
  /** Where errors nothing else handles go: the app-wide guard. */
  reportError(error: unknown): void;
  /** The next turn of the event loop. */
  defer(run: () => void): void;
}

export const prayerSentSnack: Snack = {
  text: 'Pedido de oração enviado com sucesso!',
  backgroundColour: greenUnderText,
  durationMs: 4000,
};

/** What the side menu's rows do. Every row but a sent prayer request leaves the menu open. */
export class OrvelMenuState implements ScreenState {
  constructor(private readonly deps: MenuDeps) {}

  /** Nothing to load: the rows are the deployment's, and the switch reads the settings. */
  start(): Promise<void> {
    return Promise.resolve();
  }

  isOn(setting: MenuSwitch): boolean {
    const { settings } = this.deps;
    return setting === 'darkMode' ? settings.isDarkMode : settings.sendsCrashReports;
  }

  /** The switch's new position is stored as it is, not the stored flag inverted. */
  setSwitch(setting: MenuSwitch, value: boolean): void {
    const { settings } = this.deps;
    if (setting === 'darkMode') settings.toggleTheme(value);
    else settings.setSendsCrashReports(value);
  }

  activate(action: MenuAction): void {
    const { deps } = this;
    switch (action.kind) {
      case 'link':
        deps.openUrl(action.url).catch(deps.reportError);
        return;
      case 'route':
        void deps.navigator.push(action.route);
        return;
      case 'prayerRequest':
        void this.requestPrayer(action.route);
        return;
    }
  }

  private async requestPrayer(route: RouteName): Promise<void> {
    const result = await this.deps.navigator.push(route);
    if (result !== true) return;
    this.deps.defer(() => {
      if (!this.deps.menu.isShown()) return;
      this.deps.menu.close();
      this.deps.snackbar.removeCurrent();
      this.deps.snackbar.show(prayerSentSnack);
    });
  }
}
