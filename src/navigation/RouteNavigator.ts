import { type NavigationAction, StackActions } from '@react-navigation/native';

import type { PageName, PageParams, RouteName } from './routes';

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

  constructor(
    private readonly port: NavigationPort,
    private readonly code: ScreenCode = {},
  ) {}

  /**
   * Starts loading a route's code without opening it, for instance as a finger comes down on the
   * control that opens it. A failed download is left to the visit itself, which tries again.
   */
  preload(name: RouteName | PageName): void {
    this.code[name]?.preload().catch(() => undefined);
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
    const routes = state?.routes ?? [];
    const current = new Set(routes.map((route) => route.key));
    const top = routes[routes.length - 1];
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
