/*
 * Runs a RouteNavigator against an in-memory stack and checks how pushes are answered, how code is
 * preloaded and how the splash hands over to home. The stack applies an action inside `dispatch`
 * and calls `onStateChange` before it returns, which is what lets a push know at once whether its
 * screen came. Navigator and stack refer to each other, so the stack is built first, passed to the
 * navigator, and then given the navigator before anything is dispatched.
 */
import type { NavigationAction } from '@react-navigation/native';

import { type NavigationPort, RouteNavigator } from './RouteNavigator';
import { type RouteName, routes } from './routes';

const refused = routes.playerOnly;

/** A stack that applies push, replace and pop at once, and can lose its top as a back gesture does. */
class FakeStack implements NavigationPort {
  routes: { key: string; name: string; params?: object }[] = [{ key: 'splash-0', name: routes.splash }];
  /**
   * Starts at 1 because `splash-0` is taken. The navigator tells screens apart by key, so two
   * screens of one name still need different ones.
   */
  private next = 1;
  navigator!: RouteNavigator;

  isReady(): boolean {
    return true;
  }

  getRootState() {
    return { routes: this.routes };
  }

  dispatch(action: NavigationAction): void {
    const payload = action.payload as { name?: string; params?: object } | undefined;
    // Returns before any state change, so the push finds its waiter still unplaced and answers
    // undefined itself. A pop's payload carries no name and passes through.
    if (payload?.name === refused) return;
    if (action.type === 'PUSH') this.routes = [...this.routes, this.route(payload!.name!, payload!.params)];
    if (action.type === 'REPLACE') this.routes = [...this.routes.slice(0, -1), this.route(payload!.name!)];
    if (action.type === 'POP') this.routes = this.routes.slice(0, -1);
    this.navigator.onStateChange();
  }

  /**
   * Bypasses `pop`, so no result is stored on the waiter and its push resolves to undefined.
   */
  back(): void {
    this.routes = this.routes.slice(0, -1);
    this.navigator.onStateChange();
  }

  private route(name: string, params?: object) {
    // Without params the key is left out altogether, which `shown` relies on to list a bare name.
    return { key: `${name}-${this.next++}`, name, ...(params && { params }) };
  }
}

function setUp() {
  const stack = new FakeStack();
  const navigator = new RouteNavigator(stack);
  stack.navigator = navigator;
  // Records `splash-0` as known while the app still counts as starting; the replace then puts
  // `home-1` on top, which ends the start.
  navigator.onStateChange();
  navigator.replace(routes.home);
  return { stack, navigator, names: () => stack.routes.map((route) => route.name as RouteName) };
}

describe('RouteNavigator', () => {
  it('answers a push with the result its screen is popped with', async () => {
    const { navigator, names } = setUp();
    expect(names()).toEqual([routes.home]);
    const result = navigator.push(routes.pedidoDeOracao);
    expect(names()).toEqual([routes.home, routes.pedidoDeOracao]);
    navigator.pop(true);
    await expect(result).resolves.toBe(true);
    expect(names()).toEqual([routes.home]);
  });

  it('answers undefined when the screen goes another way, and each push its own result', async () => {
    const { stack, navigator } = setUp();
    const outer = navigator.push(routes.ebooks);
    const inner = navigator.push(routes.vel);
    // The stack holds home-1, ebooks-2 and vel-3; only vel-3 goes, so the outer push stays pending
    // until its own pop.
    stack.back();
    await expect(inner).resolves.toBeUndefined();
    navigator.pop('done');
    await expect(outer).resolves.toBe('done');
  });

  it('answers undefined at once for a push the stack does not take, and later pushes still get theirs', async () => {
    const { navigator } = setUp();
    await expect(navigator.push(refused)).resolves.toBeUndefined();
    // The refused waiter must have left the queue: were it still first, its name would not match
    // this screen and the push would get undefined instead of 7.
    const next = navigator.push(routes.vel);
    navigator.pop(7);
    await expect(next).resolves.toBe(7);
  });

  it('never pops the bottom screen', () => {
    const { navigator, names } = setUp();
    navigator.pop(true);
    expect(names()).toEqual([routes.home]);
  });

  it("preloads a route's code without opening it, and leaves a failed download to the visit", async () => {
    const loads: string[] = [];
    const navigator = new RouteNavigator(new FakeStack(), {
      [routes.vel]: { preload: async () => void loads.push(routes.vel) },
      [routes.ebooks]: { preload: () => Promise.reject(new Error('offline')) },
    });
    // Each answers once the code is in or could not come, so a push can wait for it.
    await expect(
      Promise.all([
        navigator.preload(routes.vel),
        navigator.preload(routes.ebooks),
        navigator.preload(routes.pedidoDeOracao),
      ]),
    ).resolves.toEqual([undefined, undefined, undefined]);
    expect(loads).toEqual([routes.vel]);
  });

  describe("the splash's hand-over", () => {
    function starting() {
      const stack = new FakeStack();
      const deferred: (() => void)[] = [];
      // Collects the deferred runs instead of timing them, so the test decides when the next turn
      // comes.
      const navigator = new RouteNavigator(stack, {}, (run) => deferred.push(run));
      stack.navigator = navigator;
      navigator.onStateChange();
      const shown = () => stack.routes.map(({ name, params }) => (params ? [name, params] : name));
      return { stack, navigator, deferred, shown };
    }

    it('opens the day a link asked for over home, a turn after home, and back goes home', () => {
      const { navigator, deferred, shown } = starting();
      navigator.landOn('2027-01-03');
      navigator.landOn('2027-01-02');
      expect(navigator.isStarting).toBe(true);
      navigator.leaveSplash();
      expect(shown()).toEqual([routes.home]);
      expect(navigator.isStarting).toBe(false);
      // `splice(0)` empties the list before running it, so the last check can tell that returning
      // to home queued no second push.
      deferred.splice(0).forEach((run) => run());
      expect(shown()).toEqual([routes.home, ['/vel/dia', { publishedAt: '2027-01-02' }]]);
      navigator.pop();
      expect(shown()).toEqual([routes.home]);
      expect(deferred).toEqual([]);
    });

    it('lands on home alone without a link, and takes no landing once started', () => {
      const { navigator, deferred, shown } = starting();
      navigator.leaveSplash();
      navigator.landOn('2027-01-02');
      navigator.replace(routes.home);
      expect([shown(), deferred]).toEqual([[routes.home], []]);
    });
  });
});
