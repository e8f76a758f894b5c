/*
 * Drives NewVersionState with plain watched values in place of the web page and the snack bar, and
 * a counter in place of the reload. Each test builds its own set, changes a source and reads the
 * flag straight after, so it relies on changes reaching the state synchronously.
 */
import { Watched } from '@/lib/Watched';
import type { NewVersion } from '@/platform/webPage/WebPagePort';

import { NewVersionState } from './NewVersionState';
import type { Snack } from './SnackbarMessenger';

function prompt() {
  const version = new Watched<NewVersion>('none');
  const unsent = new Watched(false);
  const snack = new Watched<Snack | undefined>(undefined);
  let applied = 0;
  const state = new NewVersionState({ version, unsent, snack, apply: () => void (applied += 1) });
  // The sources are followed before start returns its promise, so there is nothing to wait for.
  void state.start();
  // A function, since a plain number would stay at the 0 it had here.
  return { version, unsent, snack, state, applied: () => applied };
}

describe('NewVersionState', () => {
  it('offers a waiting build only while nothing typed is unsent and no snack bar speaks', () => {
    const { version, unsent, snack, state, applied } = prompt();
    unsent.value = true;
    version.value = 'waiting';
    expect(state.prompt.value).toBe(false);
    unsent.value = false;
    expect(state.prompt.value).toBe(true);
    snack.value = { text: 'Pedido de oração enviado com sucesso!', durationMs: 4000 };
    expect(state.prompt.value).toBe(false);
    snack.value = undefined;
    expect(state.prompt.value).toBe(true);
    expect(applied()).toBe(0);

    state.accept();
    expect([state.prompt.value, applied()]).toEqual([false, 1]);
  });

  it('declined, stays away for the rest of the run', () => {
    const { version, unsent, state, applied } = prompt();
    version.value = 'waiting';
    state.decline();
    // Each change makes the state work out its flag again; with the build still waiting, only the
    // remembered refusal keeps it false.
    unsent.value = true;
    unsent.value = false;
    expect([state.prompt.value, applied()]).toEqual([false, 0]);
  });

  it('follows a build another tab let in at once when nothing is unsent', () => {
    const { version, state, applied } = prompt();
    version.value = 'running';
    expect([state.prompt.value, applied()]).toEqual([false, 1]);
  });

  it('over unsent text, offers a build another tab let in once the text is gone, and never reloads by itself', () => {
    const { version, unsent, state, applied } = prompt();
    unsent.value = true;
    // The running build counts as followed from here on, though unsent text held the reload back,
    // so clearing the text leads to an offer and the counter stays at 0.
    version.value = 'running';
    expect([state.prompt.value, applied()]).toEqual([false, 0]);
    unsent.value = false;
    expect([state.prompt.value, applied()]).toEqual([true, 0]);
  });

  it('stops following once disposed of', () => {
    const { version, state } = prompt();
    state.dispose();
    version.value = 'waiting';
    expect(state.prompt.value).toBe(false);
  });
});
