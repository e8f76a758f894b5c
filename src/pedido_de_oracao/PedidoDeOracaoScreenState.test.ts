/*
 * Exercises the prayer form from typing through its check and submit to the result, which closes
 * the form or shows a snack bar. `form()` joins a fresh state to the real repository, while the
 * navigator and snack bar only record their calls in arrays. What the repository sends is counted
 * at `standin`, and a fault set there before a submit delays, refuses or drops the answer. The
 * same form is submitted twice in several tests, because messages, texts and the sending flag
 * carry over from one submit to the next.
 */
import { prayerSentSnack } from '@/common/menu/OrvelMenuState';
import type { Snack } from '@/common/ui/SnackbarMessenger';
import { UnsentTexts } from '@/lib/unsentTexts';
import { crashReporter } from '@/platform/crash';
import { MemoryCrashReporter } from '@/platform/crash/MemoryCrashReporter';
import { adminStandinForFile } from '@/test-support/standin';

import { PedidoDeOracaoRepository } from './PedidoDeOracaoRepository';
import {
  checkPrayerFields,
  PedidoDeOracaoScreenState,
  prayerFieldMessages,
  prayerNotSentSnack,
} from './PedidoDeOracaoScreenState';

/**
 * The cast opens up `breadcrumbs`, which the failure test searches for typed text.
 */
const crash = crashReporter as MemoryCrashReporter;
const standin = adminStandinForFile();

function form() {
  const popped: unknown[] = [];
  // 'removed' stands in the same list as the snacks, so a test also sees that the current one goes
  // before the new one shows.
  const snacks: (Snack | 'removed')[] = [];
  // A list of its own for each form; without it the state would fall back to the app's shared one.
  const unsent = new UnsentTexts();
  const state = new PedidoDeOracaoScreenState({
    sender: new PedidoDeOracaoRepository(),
    navigator: { pop: (result) => popped.push(result) },
    snackbar: { removeCurrent: () => snacks.push('removed'), show: (snack) => snacks.push(snack) },
    unsent,
  });
  // Goes through `edit`, as typing does, so the hold on unsent texts is updated after each field.
  const fill = (name: string, email: string, request: string) => {
    state.edit('name', name);
    state.edit('email', email);
    state.edit('request', request);
  };
  return { state, popped, snacks, fill, unsent };
}

describe('checkPrayerFields', () => {
  const { name, email, request } = prayerFieldMessages;
  it.each<[string, [string, string, string], object]>([
    ['all empty', ['', '', ''], { name, email, request }],
    ['a name of one space and a request of spaces', [' ', 'ana@exemplo.com', '   '], {}],
    ['an address whose domain has no dot', ['Ana', 'ana@localhost', 'Paz'], { email }],
    ['an address without an at sign', ['Ana', 'ana.exemplo.com', 'Paz'], { email }],
    ['an address with a space around it', ['Ana', 'ana@exemplo.com ', 'Paz'], { email }],
    ['an accented local part', ['Ana', 'joão@exemplo.com', 'Paz'], { email }],
    ['an address of the usual form', ['Ana', 'ana.maria+oracao@igreja.org.br', 'Paz'], {}],
  ])('%s', (_case, [nameText, emailText, requestText], expected) => {
    // Compares the whole object, so a field that passes must have no message: a name of one space
    // has length 1 and adds no key.
    expect(checkPrayerFields(nameText, emailText, requestText)).toEqual(expected);
  });
});

describe('formSubmit', () => {
  it('shows the three messages and sends nothing for an empty form', async () => {
    const { state, popped, snacks } = form();
    await state.formSubmit();
    // The keys come in the order the checks assign them.
    expect(Object.keys(state.errors.value)).toEqual(['name', 'email', 'request']);
    expect(state.isSending.value).toBe(false);
    expect(await standin.requests()).toEqual([]);
    expect([popped, snacks]).toEqual([[], []]);
  });

  it('keeps the messages while typing, and clears those that pass on the next submit', async () => {
    const { state, fill } = form();
    await state.formSubmit();
    fill('Ana', 'ana@localhost', '');
    // `edit` writes only the text, so 'Ana' still has its message here.
    expect(Object.keys(state.errors.value)).toEqual(['name', 'email', 'request']);
    await state.formSubmit();
    // The second submit replaces the whole errors object, which is how the name's message goes.
    expect(state.errors.value).toEqual({
      email: prayerFieldMessages.email,
      request: prayerFieldMessages.request,
    });
  });

  it('is sending until the answer, then closes the form with true', async () => {
    const { state, popped, snacks, fill } = form();
    // The delay keeps the first request unanswered while the second press is made.
    await standin.setFault('contato', { delayMs: 200 });
    fill('Ana', 'ana@exemplo.com', 'Paz');
    const submitted = state.formSubmit();
    // `formSubmit` runs without a pause up to its wait for the sender, so the flag is already set
    // before anything is awaited.
    expect(state.isSending.value).toBe(true);
    // A second press while sending does not send twice.
    await state.formSubmit();
    await submitted;
    expect(state.isSending.value).toBe(false);
    expect(popped).toEqual([true]);
    expect(snacks).toEqual([]);
    expect(await standin.requests()).toHaveLength(1);
  });

  it('on a failure shows the red snack bar and keeps every text', async () => {
    const { state, popped, snacks, fill } = form();
    // Even a 201 has to end as a failure here: a 2xx status alone does not count as sent.
    await standin.setFault('contato', { status: 201 });
    // The trailing space and the emoji would show any trimming or altering of the kept texts.
    fill('Ana ', 'ana@exemplo.com', 'Oração 🙏');
    await state.formSubmit();
    expect(popped).toEqual([]);
    expect(snacks).toEqual(['removed', prayerNotSentSnack]);
    expect([state.name.value, state.email.value, state.request.value]).toEqual([
      'Ana ',
      'ana@exemplo.com',
      'Oração 🙏',
    ]);
    expect(state.isSending.value).toBe(false);
    expect(crash.breadcrumbs.join('\n')).not.toMatch(/Ana|Oração/);
  });

  it('once the form has been left, pops nothing and confirms a success where the listener is', async () => {
    const { state, popped, snacks, fill } = form();
    await standin.setFault('contato', { delayMs: 100 });
    fill('Ana', 'ana@exemplo.com', 'Paz');
    const submitted = state.formSubmit();
    // Leaves while the request is still under way, so the answer finds the form closed and takes
    // the snack bar path.
    state.dispose();
    await submitted;
    expect(popped).toEqual([]);
    expect(snacks).toEqual(['removed', prayerSentSnack]);

    // Shown again, the form closes itself on a success.
    await state.start();
    // Nothing is typed again: `dispose` drops the hold but leaves the texts in their fields.
    await state.formSubmit();
    expect(popped).toEqual([true]);
  });

  it('sends once a press: a dropped connection is not resent, and pressing again sends anew', async () => {
    const { state, snacks, fill } = form();
    await standin.setFault('contato', { drop: 'connection' });
    fill('Ana', 'ana@exemplo.com', 'Paz');
    await state.formSubmit();
    expect(await standin.requests()).toHaveLength(1);
    expect(snacks).toEqual(['removed', prayerNotSentSnack]);
    // The failed send set `isSending` back to false, so this press gets past the guard and the
    // count goes from 1 to 2.
    await state.formSubmit();
    expect(await standin.requests()).toHaveLength(2);
  });

  it('holds its typed texts until they are sent or the form is left: a new build waits for them', async () => {
    const { state, fill, unsent } = form();
    await state.start();
    expect(unsent.held.value).toBe(false);
    fill('Ana', '', '');
    expect(unsent.held.value).toBe(true);
    // The other two fields are empty, so clearing the name leaves no text to hold.
    state.edit('name', '');
    expect(unsent.held.value).toBe(false);

    fill('Ana', 'ana@exemplo.com', 'Paz');
    await standin.setFault('contato', { status: 500 });
    await state.formSubmit();
    // Only a successful send releases the hold.
    expect(unsent.held.value).toBe(true);
    await standin.reset();
    await state.formSubmit();
    expect(unsent.held.value).toBe(false);

    fill('Ana', 'ana@exemplo.com', 'Paz e saúde');
    state.dispose();
    expect(unsent.held.value).toBe(false);
  });
});
