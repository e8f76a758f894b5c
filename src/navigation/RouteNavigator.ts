import { type NavigationAction, StackActions } from '@react-navigation/native';

import { type PageName, type PageParams, pages, type RouteName, routes } from './routes';

/** What the navigator needs of the navigation container. */
export interface NavigationPort {
  isReady(): boolean;
  dispatch(action: NavigationAction): void;
  getRootState(): { readonly routes: readonly { readonly key: string; readonly name: string }[] } | undefined;
}

/** The screens whose code loads on the way to them, by route: what `preload` can start early. */
export type ScreenCode = Partial<Record<RouteName | PageName, { preload(): Promise<void> }>>;

interface Waiter {
  readonly name: RouteName | PageName;
  readonly resolve: (result: unknown) => void;
  result: unknown;
}

/**
 * Moves between routes by name. A push answers the result that its screen is popped with, or
 * `undefined` when it goes any other way (the back button or gesture, the browser's back).
 */
export class RouteNavigator {
  private readonly waiting = new Map<string, Waiter>();
  private readonly unplaced: Waiter[] = [];
  private known = new Set<string>();
  /** Until a screen other than the splash is on top, the app is starting. */
  private starting = true;
  /** The day a link asked for while the app was starting. */
  private landing: string | undefined;
  /** The day to open once home is in place. */
  private afterHome: string | undefined;

  constructor(
    private readonly port: NavigationPort,
    private readonly code: ScreenCode = {},
    /** The next turn of the event loop. */
    private readonly defer: (run: () => void) => void = (run) => setTimeout(run, 0),
  ) {}

  /** Whether the start-up steps (the splash) are still to be done. */
  get isStarting(): boolean {
    return this.starting;
  }

  /** A link that arrives while the app starts: its day opens once the splash hands over. */
  landOn(publishedAt: string): void {
    if (this.starting) this.landing = publishedAt;
  }

  /**
   * The splash's hand-over: home in its place, and the day a link asked for (if any) over home,
   * so that back goes home. The day comes a turn after home, once the page's history has taken
   * home in the splash's place: back in the browser then leads home, not to the splash.
   */
  leaveSplash(): void {
    this.afterHome = this.landing;
    this.landing = undefined;
    this.replace(routes.home);
  }

  /**
   * Starts loading a route's code without opening it, for instance as a finger comes down on the
   * control that opens it. Answers once the code is there, or its download failed: that is left
   * to the visit itself, which tries again.
   */
  preload(name: RouteName | PageName): Promise<void> {
    return this.code[name]?.preload().catch(() => undefined) ?? Promise.resolve();
  }

  push(name: RouteName): Promise<unknown> {
    return this.pushScreen(name);
  }

  /** A page of its own with its argument; answered as `push` is. */
  pushPage<Name extends PageName>(name: Name, params: PageParams[Name]): Promise<unknown> {
    return this.pushScreen(name, params);
  }

  private pushScreen(name: RouteName | PageName, params?: object): Promise<unknown> {
    return new Promise((resolve) => {
      const waiter: Waiter = { name, resolve, result: undefined };
      this.unplaced.push(waiter);
      this.port.dispatch(StackActions.push(name, params));
      this.onStateChange();
      // The container applies a push at once; one that left no new screen was not handled.
      const index = this.unplaced.indexOf(waiter);
      if (index < 0) return;
      this.unplaced.splice(index, 1);
      resolve(undefined);
    });
  }

  replace(name: RouteName): void {
    this.port.dispatch(StackActions.replace(name));
  }

  /** Back to the screen `name` lower in the stack, closing those above it; it replaces the top one when none is. */
  popTo(name: RouteName): void {
    this.port.dispatch(StackActions.popTo(name));
  }

  /** Closes the top screen; the bottom one stays. */
  pop(result?: unknown): void {
    const keys = this.routeKeys();
    if (keys.length < 2) return;
    const waiter = this.waiting.get(keys[keys.length - 1]);
    if (waiter) waiter.result = result;
    this.port.dispatch(StackActions.pop());
  }

  /** The container calls this on every change of its state. */
  onStateChange(): void {
    const state = this.port.isReady() ? this.port.getRootState() : undefined;
    const stack = state?.routes ?? [];
    const current = new Set(stack.map((route) => route.key));
    const top = stack[stack.length - 1];
    if (top && top.name !== routes.splash) this.starting = false;
    if (top?.name === routes.home && this.afterHome !== undefined) {
      const publishedAt = this.afterHome;
      this.afterHome = undefined;
      this.defer(() => void this.pushPage(pages.velDetail, { publishedAt }));
    }
    if (top && !this.known.has(top.key) && this.unplaced[0]?.name === top.name) {
      this.waiting.set(top.key, this.unplaced.shift()!);
    }
    for (const [key, waiter] of this.waiting) {
      if (current.has(key)) continue;
      this.waiting.delete(key);
      waiter.resolve(waiter.result);
    }
    this.known = current;
  }

  private routeKeys(): string[] {
    const state = this.port.isReady() ? this.port.getRootState() : undefined;
    return (state?.routes ?? []).map((route) => route.key);
  }
}
