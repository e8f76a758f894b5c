/*
 * Drives an OrvelMenuState whose dependencies are all fakes. The settings, navigator, snack bar,
 * menu and link opener write to one shared log, so a test can assert the order of calls across
 * them. Navigation answers and deferred steps are released by hand: a prayer test activates the
 * row, answers the push, then runs the deferred queue, and can look at the log between any two of
 * these.
 */
import type { Snack } from '@/common/ui/SnackbarMessenger';
import { routes } from '@/navigation/routes';
import { settle } from '@/test-support/settle';

import { type MenuDeps, OrvelMenuState } from './OrvelMenuState';

function setUp() {
  const log: string[] = [];
  const deferred: (() => void)[] = [];
  // Each push replaces this with its own resolver, so an answer reaches the latest push; before
  // the first one it does nothing.
  let answerPush: (result: unknown) => void = () => {};
  let shown = true;
  let stored = false;
  let reports = true;
  const errors: unknown[] = [];
  const deps: MenuDeps = {
    settings: {
      get isDarkMode() {
        return stored;
      },
      toggleTheme: (value) => {
        stored = value;
        log.push(`toggleTheme ${value}`);
      },
      get sendsCrashReports() {
        return reports;
      },
      setSendsCrashReports: (value) => {
        reports = value;
        log.push(`crash reports ${value}`);
      },
    },
    navigator: {
      push: (name) => {
        log.push(`push ${name}`);
        return new Promise((resolve) => (answerPush = resolve));
      },
    },
    snackbar: {
      removeCurrent: () => log.push('removeCurrent'),
      show: (snack: Snack) => log.push(`show ${snack.text} ${snack.backgroundColour} ${snack.durationMs}`),
    },
    menu: { isShown: () => shown, close: () => log.push('close menu') },
    openUrl: (url) => {
      log.push(`open ${url}`);
      return url.includes('fails') ? Promise.reject(new Error('no app')) : Promise.resolve();
    },
    reportError: (error) => errors.push(error),
    defer: (run) => deferred.push(run),
  };
  const state = new OrvelMenuState(deps);
  return {
    state,
    log,
    errors,
    // Settling lets the code that awaits the push go on and queue its deferred step before the
    // test continues.
    answer: async (result: unknown) => {
      answerPush(result);
      await settle();
    },
    // The queue is emptied before its steps run, so a second call does not repeat them.
    runDeferred: () => deferred.splice(0).forEach((run) => run()),
    hideMenu: () => (shown = false),
  };
}

const prayer = { kind: 'prayerRequest', route: routes.pedidoDeOracao } as const;

describe('the side menu', () => {
  it('confirms a sent prayer request on the next turn: closes the menu, then the green snack bar for 4 s', async () => {
    const menu = setUp();
    menu.state.activate(prayer);
    await menu.answer(true);
    // Checked before the deferred step runs: the answer alone must neither close the menu nor show
    // the snack bar.
    expect(menu.log).toEqual(['push /pedido-de-oracao']);
    menu.runDeferred();
    expect(menu.log).toEqual([
      'push /pedido-de-oracao',
      'close menu',
      'removeCurrent',
      'show Pedido de oração enviado com sucesso! #3A863D 4000',
    ]);
  });

  // 'true' and 1 are truthy, so they show that the result is compared strictly with true.
  it.each([undefined, false, 'true', 1])('does nothing when the form closes with %p', async (result) => {
    const menu = setUp();
    menu.state.activate(prayer);
    await menu.answer(result);
    menu.runDeferred();
    expect(menu.log).toEqual(['push /pedido-de-oracao']);
  });

  // The menu is hidden after the answer but before the deferred step, so the state has to ask
  // isShown inside that step.
  it('does nothing when the menu has gone by the time the deferred step runs', async () => {
    const menu = setUp();
    menu.state.activate(prayer);
    await menu.answer(true);
    menu.hideMenu();
    menu.runDeferred();
    expect(menu.log).toEqual(['push /pedido-de-oracao']);
  });

  // Inverting the stored flag instead would log true, false, true for the three dark mode calls,
  // as it starts out false.
  it('stores the switch position it is given, even when it is already stored', () => {
    const menu = setUp();
    menu.state.setSwitch('darkMode', true);
    menu.state.setSwitch('darkMode', true);
    menu.state.setSwitch('darkMode', false);
    menu.state.setSwitch('crashReports', false);
    expect([menu.state.isOn('darkMode'), menu.state.isOn('crashReports')]).toEqual([false, false]);
    expect(menu.log).toEqual([
      'toggleTheme true',
      'toggleTheme true',
      'toggleTheme false',
      'crash reports false',
    ]);
  });

  it('hands a link that no application opens to the error guard, and leaves the menu open', async () => {
    const menu = setUp();
    menu.state.activate({ kind: 'link', url: 'https://fails.example/' });
    await settle();
    expect(menu.errors).toEqual([new Error('no app')]);
    expect(menu.log).toEqual(['open https://fails.example/']);
  });
});
