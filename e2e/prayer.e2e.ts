/*
 * Walks through the prayer request form: its messages for empty or wrong fields, the state while
 * sending, the success that returns to home and the failures that keep the text. openForm and fill
 * bring the journeys up to the submit, and faults set on the contact target delay, change or drop
 * the answer. What reached the service is read back from the standin, as a list of calls and as
 * kept prayers with their raw bytes. A fault has to be set before the click that sends, since the
 * request leaves with that click.
 */
import type { Page } from '@playwright/test';

import { expectAccessible } from './accessibility';
import { expect, openMenu, type Standin, startApp, test } from './fixtures';
import { shot } from './shots';
import { darkModeSwitch } from './theme';

interface KeptPrayer {
  headers: Record<string, string>;
  /**
   * The body in base64 keeps its exact bytes, so the encoding and the order of the keys can be
   * compared, which the parsed json would hide.
   */
  bodyBase64: string;
  json: Record<string, string> | null;
}

const field = (page: Page, name: 'Nome' | 'E-mail' | 'Pedido') => page.getByRole('textbox', { name });
/**
 * Matches both "Enviar" and "Enviando...", so the button is found before and during the sending.
 */
const submit = (page: Page) => page.getByRole('button', { name: /^Envia/ });
/**
 * In the order of the fields Nome, E-mail and Pedido, as the journeys pick a message by its
 * field's index.
 */
const messages = ['Informe seu nome', 'Informe um e-mail válido', 'O seu pedido não pode estar em branco'];
const notSent = 'Erro ao enviar seu pedido.\nTente novamente mais tarde';

async function openForm(page: Page, { dark = false } = {}): Promise<void> {
  await startApp(page);
  const menu = await openMenu(page);
  // The switch is in the menu, so the theme is changed before the menu's own entry leads away to
  // the form.
  if (dark) await darkModeSwitch(menu).click();
  await menu.getByRole('button', { name: 'Pedido de oração', exact: true }).click();
  await expect(page).toHaveURL(/\/pedido-de-oracao$/);
  await expect(page.getByRole('heading', { name: 'Pedido de Oração' })).toBeVisible();
}

async function fill(page: Page, name: string, email: string, request: string): Promise<void> {
  await field(page, 'Nome').fill(name);
  await field(page, 'E-mail').fill(email);
  await field(page, 'Pedido').fill(request);
}

/**
 * Filtered by path alone, so a preflight is listed too, as an OPTIONS call beside the POST.
 */
const contactCalls = async (standin: Standin) =>
  (await standin.requests()).filter((r) => r.path === '/api/contato');

test.describe('prayer request form', () => {
  for (const dark of [false, true]) {
    const theme = dark ? 'dark' : 'light';
    test(`in the ${theme} theme: empty, with its three messages, and sending`, async ({ page, standin }) => {
      await openForm(page, { dark });
      await expect(page.getByText('Envie seu pedido de oração através do formulário abaixo')).toBeVisible();
      for (const message of messages) await expect(page.getByText(message)).toHaveCount(0);
      await page.waitForTimeout(300); // the theme's colours blend in
      await shot(page, `prayer-empty-${theme}`);
      await expectAccessible(page, `the empty prayer form, ${theme}`);

      await submit(page).click();
      for (const [index, name] of (['Nome', 'E-mail', 'Pedido'] as const).entries()) {
        // The accessible description proves that the message is tied to its field for a screen
        // reader, not just drawn near it.
        await expect(field(page, name)).toHaveAccessibleDescription(messages[index]);
        await expect(page.getByText(messages[index], { exact: true })).toBeVisible();
      }
      // Read once the messages are up, when the submit has been dealt with: an invalid form must
      // not have called the service.
      expect(await contactCalls(standin)).toEqual([]);
      // The messages fade in: the audit reads their colours once they are whole.
      for (const id of ['name', 'email', 'request']) {
        await expect(page.locator(`#pedido-${id}-erro`)).toHaveCSS('opacity', '1');
      }
      await shot(page, `prayer-errors-${theme}`);
      await expectAccessible(page, `the prayer form with its messages, ${theme}`);

      // Typing does not take the messages away; the next submit does.
      await fill(page, 'Ana', 'ana@exemplo.com', 'Pela minha família');
      await expect(page.getByText(messages[0], { exact: true })).toBeVisible();
      // The delay keeps the form in its sending state for a second and a half, so the disabled
      // button, the picture and the audit below can meet it.
      await standin.setFault({ target: 'contato', delayMs: 1500 });
      await submit(page).click();
      await expect(page.getByRole('button', { name: 'Enviando...' })).toBeDisabled();
      for (const message of messages) await expect(page.getByText(message)).toHaveCount(0);
      await page.waitForTimeout(300); // the label settles once the field is left
      await shot(page, `prayer-sending-${theme}`);
      await expectAccessible(page, `the prayer form while sending, ${theme}`);
      await expect(page).toHaveURL(/\/home$/);
    });
  }

  test('a sent request closes the form, then the menu, and shows the green confirmation', async ({
    page,
    standin,
    probe,
  }) => {
    await openForm(page);
    // The space at the end has to arrive as well: the body compared below holds the name as typed,
    // untrimmed.
    const name = 'José Antônio da Conceição ';
    const email = 'jose.antonio@exemplo.com.br';
    const request = 'Oração pela saúde da minha mãe, São Paulo 🙏\nGraças a Deus!';
    await fill(page, name, email, request);
    await submit(page).click();

    await expect(page).toHaveURL(/\/home$/);
    await expect(page.getByTestId('orvel-menu')).not.toBeInViewport();
    const confirmation = page.getByText('Pedido de oração enviado com sucesso!');
    await expect(confirmation).toBeVisible();
    await shot(page, 'prayer-sent');

    // The first prayer is split from the rest, and an empty rest shows that the request was not
    // kept twice.
    const [kept, ...others] = await standin.get<KeptPrayer[]>('/__standin/prayers');
    expect(others).toEqual([]);
    expect(kept.headers['content-type']).toBe('application/json; charset=UTF-8');
    // Bytes are compared, not parsed objects, so the order of these keys counts, and the accents,
    // the emoji and the line break must arrive exactly as JSON.stringify and UTF-8 write them.
    const body = JSON.stringify({
      nome: name,
      email,
      assunto: 'Pedido de oração',
      texto: request,
      origem: 'App',
    });
    expect(Buffer.from(kept.bodyBase64, 'base64').equals(Buffer.from(body, 'utf8'))).toBe(true);
    expect(kept.json).toMatchObject({ assunto: 'Pedido de oração', origem: 'App' });
    // The texts are the listener's own: nothing of them is logged.
    expect((await probe.breadcrumbs()).join('\n')).not.toMatch(/José|jose\.antonio|saúde/);
    await expect(confirmation).toHaveCount(0, { timeout: 6000 });
  });

  test('sent to a contact service on another origin whose CORS allows only Content-Type, the request arrives once', async ({
    page,
    standin,
    baseURL,
  }) => {
    // While it routes any request, Playwright answers every preflight itself, allowing whatever is
    // asked: the service's own answer is what this journey is about.
    await page.context().unrouteAll();
    // The same stand-in under its other name is another origin to the page.
    const service = new URL(baseURL!);
    // Whichever of the two names the base address has, the other is taken. Scheme and port stay
    // the same, but a different host is enough to make it another origin.
    service.hostname = service.hostname === 'localhost' ? '127.0.0.1' : 'localhost';
    // An init script runs before the page's own scripts, so it must be added before openForm loads
    // the app; added later, it would miss that start.
    await page.addInitScript((admin) => {
      window.__orvelSettings = { EXPO_PUBLIC_ADMIN_API_URL: admin };
    }, service.origin);
    await openForm(page);
    await fill(page, 'Ana', 'ana@exemplo.com', 'Pela paz da minha casa');
    await submit(page).click();
    await expect(page.getByText('Pedido de oração enviado com sucesso!')).toBeVisible();

    // The browser asked first, for the one header the service allows, then posted once.
    expect((await contactCalls(standin)).map((call) => call.method)).toEqual(['OPTIONS', 'POST']);
    const [kept, ...others] = await standin.get<KeptPrayer[]>('/__standin/prayers');
    expect(others).toEqual([]);
    // The browser sets this header itself, to the page's origin and not the service's, which
    // confirms that the request crossed from one to the other.
    expect(kept.headers.origin).toBe(new URL(baseURL!).origin);
    expect(kept.json).toMatchObject({ nome: 'Ana', texto: 'Pela paz da minha casa' });
  });

  // A 201 is a success in HTTP's terms, yet the form must treat it as not sent, just like a
  // connection that gives no answer at all.
  for (const [failure, fault] of [
    ['a 201', { status: 201 }],
    ['a dropped connection', { drop: 'connection' as const }],
  ] as const) {
    test(`${failure} shows the red snack bar and keeps every text`, async ({ page, standin }) => {
      await openForm(page);
      await standin.setFault({ target: 'contato', ...fault });
      await fill(page, ' ', 'ana@exemplo.com', 'Peço oração 🙏');
      await submit(page).click();
      const snack = page.getByText(notSent);
      await expect(snack).toBeVisible();
      await expect(snack).toHaveCSS('text-align', 'center');
      await expect
        .poll(() =>
          snack.evaluate((node) => {
            // The text's own background may be transparent, which computed style writes as rgba(0,
            // 0, 0, 0). The loop climbs to the nearest ancestor that paints a colour, and gives an
            // empty string if none does, so the poll tries again.
            for (let at: Element | null = node; at; at = at.parentElement) {
              const colour = getComputedStyle(at).backgroundColor;
              if (colour !== 'rgba(0, 0, 0, 0)') return colour;
            }
            return '';
          }),
        )
        .toBe('rgb(183, 28, 28)');
      await expect(page).toHaveURL(/\/pedido-de-oracao$/);
      await expect(field(page, 'Nome')).toHaveValue(' ');
      await expect(field(page, 'E-mail')).toHaveValue('ana@exemplo.com');
      await expect(field(page, 'Pedido')).toHaveValue('Peço oração 🙏');
      await expect(page.getByRole('button', { name: 'Enviar' })).toBeEnabled();
      // The first fault has a status and the second has none, so the pictures are named
      // prayer-not-sent-201 and prayer-not-sent-dropped.
      await shot(page, `prayer-not-sent-${fault.status ?? 'dropped'}`);
      await expect(snack).toHaveCount(0, { timeout: 6000 });
    });
  }

  test('an address without a dot in its domain fails; a name of one space passes', async ({
    page,
    standin,
  }) => {
    await openForm(page);
    // One space is enough for the name and the request to pass; the address alone is refused, and
    // that holds back the whole form.
    await fill(page, ' ', 'ana@localhost', ' ');
    await submit(page).click();
    await expect(page.getByText('Informe um e-mail válido', { exact: true })).toBeVisible();
    // Looked at after the e-mail's message is visible, so the absence of the other two is not just
    // a look taken too early.
    await expect(page.getByText(messages[0])).toHaveCount(0);
    await expect(page.getByText(messages[2])).toHaveCount(0);
    expect(await contactCalls(standin)).toEqual([]);
  });

  test('the action keys move from field to field; the request grows to seven lines, then scrolls', async ({
    page,
  }) => {
    await openForm(page);
    await field(page, 'Nome').click();
    await page.keyboard.type('Ana');
    await page.keyboard.press('Enter');
    await expect(field(page, 'E-mail')).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(field(page, 'Pedido')).toBeFocused();

    const request = field(page, 'Pedido');
    // clientHeight includes the padding, so the checks compare heights with each other instead of
    // expecting a fixed value for one line.
    const height = () => request.evaluate((node) => node.clientHeight);
    const oneLine = await height();
    // repeat leaves a line break at the end, which would add an empty fourth line; trim takes it
    // off, leaving exactly three.
    await request.fill('linha\n'.repeat(3).trim());
    const threeLines = await height();
    // Two more lines of 24 each.
    expect(threeLines).toBe(oneLine + 48);
    await request.fill('linha\n'.repeat(7).trim());
    const sevenLines = await height();
    await request.fill('linha\n'.repeat(12).trim());
    // Twelve lines stand no higher than seven; the next check shows that the rest lies inside,
    // reached by scrolling.
    expect(await height()).toBe(sevenLines);
    expect(await request.evaluate((node) => node.scrollHeight > node.clientHeight)).toBe(true);
    // The done key ends the editing.
    await page.keyboard.press('Enter');
    await expect(request).not.toBeFocused();
  });

  test('going back while a request is on its way pops nothing else', async ({ page, standin }) => {
    await openForm(page);
    // The answer is still about a second away when the form is left, so it comes while another
    // screen is open. Closing a screen on that answer would then take away the wrong one.
    await standin.setFault({ target: 'contato', delayMs: 1000 });
    await fill(page, 'Ana', 'ana@exemplo.com', 'Paz');
    await submit(page).click();
    await page.getByRole('button', { name: 'Voltar', exact: true }).click();
    await expect(page).toHaveURL(/\/home$/);
    // Going back from the form uncovers the menu still open, so its entry is clicked without
    // calling openMenu again.
    const menu = page.getByTestId('orvel-menu');
    await menu.getByRole('button', { name: 'E-books', exact: true }).click();
    await expect(page).toHaveURL(/\/ebooks$/);
    // Longer than the 1000 ms delay, so the late answer has had its chance to move the page before
    // the address is checked once more.
    await page.waitForTimeout(1500);
    await expect(page).toHaveURL(/\/ebooks$/);
  });
});
