import type { ScreenState } from '@/lib/ScreenState';
import { type PageParams, pages, type RouteName, routeNames, routes } from '@/navigation/routes';
import { reportFatalError } from '@/platform/errorGuard';
import type { NotificationData, Notifications } from '@/platform/notifications';
import type { VelReminder } from '@/velorin/habit/VelReminder';

/** How often a tap that came during the start looks again whether the app is ready for it. */
const retryMs = 300;

/** What a tap moves through. */
export interface TapNavigator {
  pushPage(name: typeof pages.velDetail, params: PageParams[typeof pages.velDetail]): Promise<unknown>;
  popTo(name: RouteName): void;
}

export interface ReminderTapSources {
  readonly reminder: Pick<VelReminder, 'onOpen'>;
  readonly notifications: Pick<Notifications, 'onOpen'>;
  readonly navigator: TapNavigator;
  /** True while the splash (or nothing yet) is showing. */
  readonly isStarting: () => boolean;
}

/** The screen a programme's bell names in its payload (home, with the live panel); never the splash. */
function routeOf(data: NotificationData): RouteName | undefined {
  const route = routeNames.find((name) => name === data.url);
  return route === routes.splash ? undefined : route;
}

/**
 * Where a tapped reminder lands, once the app is past its start: the daily reminder on its day,
 * a programme's bell back on its screen, below whatever was open.
 */
export class ReminderTaps implements ScreenState {
  private timer: ReturnType<typeof setTimeout> | undefined;
  private stopFollowing: (() => void) | undefined;

  constructor(private readonly sources: ReminderTapSources) {}

  /** Follows the taps until disposed of; nothing to wait for. */
  start(): Promise<void> {
    if (!this.stopFollowing) this.follow();
    return Promise.resolve();
  }

  dispose(): void {
    this.stopFollowing?.();
    this.stopFollowing = undefined;
    clearTimeout(this.timer);
  }

  private follow(): void {
    const { reminder, notifications, navigator } = this.sources;
    const stopDays = reminder.onOpen((day) =>
      this.whenStarted(() => {
        navigator.pushPage(pages.velDetail, { publishedAt: day }).catch(reportFatalError);
      }),
    );
    const stopRoutes = notifications.onOpen((data) => {
      const route = routeOf(data);
      if (route !== undefined) this.whenStarted(() => navigator.popTo(route));
    });
    this.stopFollowing = () => {
      stopDays();
      stopRoutes();
    };
  }

  private whenStarted(open: () => void): void {
    if (this.sources.isStarting()) {
      this.timer = setTimeout(() => this.whenStarted(open), retryMs);
      return;
    }
    open();
  }
}
