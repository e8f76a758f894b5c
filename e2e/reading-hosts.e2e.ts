/*
 * Plays one 30-second reading from hosts that behave differently and checks what the player
 * offers, says and fetches. The reading has one address, readingPath; routes send it to other
 * folders or another origin, and faults on the server make it fail, hang or slow down. Routes,
 * faults and watchers must be in place before the app starts, since the day's page begins loading
 * the reading without a press on play. Most journeys end by checking that no error or rejection
 * went unhandled.
 */
import type { Page } from '@playwright/test';

import { expectAccessible } from './accessibility';
import {
  audio,
  captureMediaActions,
  expectAudioAdvancing,
  mediaPosition,
  pressMediaButton,
} from './audioProbe';
import { openDay, openList, podcastControls, podcastTime, seekBar } from './devotional';
import { expect, startApp, test } from './fixtures';
import { shot } from './shots';
import { turnDark } from './theme';

/** A day whose 30-second reading its own host serves with length and ranges. */
const day = '2026-06-14';
const readingPath = `/media/vel/audio/${day}.mp3`;
const controls = podcastControls;
/**
 * Searched inside the player's controls, so a button elsewhere on the page with a similar name is
 * not picked up.
 */
const button = (page: Page, name: string | RegExp) => controls(page).getByRole('button', { name });
const play = (page: Page) => button(page, 'Ouvir o áudio');
/**
 * Matched by its beginning, because the name gains a reason in brackets while seeking is
 * unavailable.
 */
const forward = (page: Page) => button(page, /^Avançar 10 segundos/);
const back = (page: Page) => button(page, /^Voltar 10 segundos/);
const slider = (page: Page) => controls(page).getByRole('slider', { name: /^Posição da leitura/ });

/** Keeps the page's unhandled promise rejections and errors, which no journey here may meet. */
async function watchRejections(page: Page): Promise<string[]> {
  // The caller gets this array while it is still empty, and the listener goes on filling it; it
  // has to be read at the end of the journey.
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(`pageerror: ${error.message}`));
  // An init script runs in documents loaded after it is added, so this must come before the app is
  // opened. A reload would start a new list of rejections, while page errors stay in the array
  // outside.
  await page.addInitScript(() => {
    const rejections: string[] = [];
    window.__rejections = rejections;
    window.addEventListener('unhandledrejection', (event) => rejections.push(String(event.reason)));
  });
  return errors;
}

async function expectNoRejections(page: Page, errors: string[]): Promise<void> {
  expect([...errors, ...(await page.evaluate(() => window.__rejections ?? []))]).toEqual([]);
}

type Host = 'with ranges' | 'without ranges' | 'without length' | 'refusing CORS';

/** The reading's address answered by another of the stand-in's hosts. */
async function serveFrom(page: Page, host: Host): Promise<void> {
  // The reading's own address already answers with length and ranges, so nothing is rerouted.
  if (host === 'with ranges') return;
  if (host === 'refusing CORS') {
    // A plain static server on another origin: the page may play its file, not read it.
    await page.route(`**${readingPath}*`, (route) => {
      const url = new URL(route.request().url());
      // The two names reach the same machine but count as different origins to the browser. The
      // port is left alone, so the same server answers.
      url.hostname = url.hostname === 'localhost' ? '127.0.0.1' : 'localhost';
      url.pathname = url.pathname.replace('/media/vel/audio/', '/media/vel/audio-sem-cors/');
      // A redirect, unlike a rewritten request, lets the browser see the change of origin, and
      // with it the CORS refusal.
      return route.fulfill({ status: 302, headers: { Location: url.href } });
    });
    return;
  }
  const folder = host === 'without ranges' ? 'audio-sem-intervalos' : 'audio-sem-tamanho';
  // The request is rewritten on its way out: the page still believes it asked for readingPath,
  // while the server sees the other folder. The closing * in the pattern also takes in an address
  // with a query.
  await page.route(`**${readingPath}*`, (route) =>
    route.continue({ url: route.request().url().replace('/media/vel/audio/', `/media/vel/${folder}/`) }),
  );
}

async function openTheDay(page: Page): Promise<void> {
  await openList(page);
  await openDay(page, day);
}

/**
 * Each host runs in one theme, alternating, which covers both looks without doubling the journeys.
 * Seeking is lost only where the page may not read the file.
 */
const hosts: readonly { host: Host; theme: 'light' | 'dark'; seeks: boolean }[] = [
  { host: 'with ranges', theme: 'light', seeks: true },
  { host: 'without ranges', theme: 'dark', seeks: true },
  { host: 'without length', theme: 'light', seeks: true },
  { host: 'refusing CORS', theme: 'dark', seeks: false },
];

for (const { host, theme, seeks } of hosts) {
  test(`a reading from a host ${host} plays, and offers seeking ${seeks ? 'that works' : 'as unavailable, saying why'}, ${theme}`, async ({
    page,
    probe,
    standin,
  }) => {
    const errors = await watchRejections(page);
    await serveFrom(page, host);
    await startApp(page);
    if (theme === 'dark') await turnDark(page);
    await openTheDay(page);
    // The length is known before play is pressed, so the checks on seeking below do not depend on
    // playback.
    await expect(podcastTime(page)).toHaveText('0:00 / 0:30');
    // Nothing is being kept: the keep row offers to keep, whatever the player fetched.
    await expect(button(page, 'Baixar para ouvir sem internet')).toBeVisible();
    if (seeks) {
      await expect(forward(page)).toHaveAccessibleName('Avançar 10 segundos');
      await expect(forward(page)).toBeEnabled();
      await expect(back(page)).toBeEnabled();
      await expect(slider(page)).toBeEnabled();
    } else {
      const why = '(indisponível: o servidor desta leitura não permite)';
      await expect(forward(page)).toHaveAccessibleName(`Avançar 10 segundos ${why}`);
      await expect(forward(page)).toBeDisabled();
      await expect(back(page)).toBeDisabled();
      await expect(slider(page)).toBeDisabled();
      await expect(
        controls(page).getByText('Avançar e voltar indisponíveis: o servidor desta leitura não permite.'),
      ).toBeVisible();
    }
    await shot(page, `reading-hosts-${host.replaceAll(' ', '-')}-${theme}`);
    await expectAccessible(page, `a reading from a host ${host}, ${theme}`);

    await play(page).click();
    await expectAudioAdvancing(page);
    // The element's address tells how the reading is played: straight from its host, or from a
    // copy the page holds under a blob: address. The copy is what makes seeking possible on hosts
    // without ranges or length.
    const { src } = await audio(page);
    if (host === 'with ranges') expect(src).toContain(readingPath);
    // The element names the address it was given; the other origin is where it was sent.
    else if (host === 'refusing CORS') {
      expect(src).toContain(readingPath);
      expect((await standin.requests('/media/vel/audio-sem-cors/')).length).toBeGreaterThan(0);
    } else expect(src).toMatch(/^blob:/);
    if (seeks) {
      // The audio keeps running, so the bounds leave room for time passing. From 2 s, the skip
      // lands near 12 and must pass 11; the way back lands a little after 2 and must stay under 7.
      const from = (await audio(page)).currentTime;
      await forward(page).click();
      await expect.poll(async () => (await audio(page)).currentTime).toBeGreaterThan(from + 9);
      await back(page).click();
      await expect.poll(async () => (await audio(page)).currentTime).toBeLessThan(from + 5);
    }
    expect(await probe.fatalRecords()).toEqual([]);
    await expectNoRejections(page, errors);
  });
}

for (const [what, fault, theme] of [
  ['a missing file', { status: 404 }, 'light'],
  ['a server error', { status: 500 }, 'dark'],
  ['a server that closes the connection', { drop: 'connection' }, 'light'],
] as const) {
  test(`a reading that fails to load with ${what} says so, and the next press plays once the fault clears, ${theme}`, async ({
    page,
    standin,
    probe,
  }) => {
    const errors = await watchRejections(page);
    // Set before the app starts, so the load that opening the day sets off already fails, and the
    // message is there with no press on play.
    await standin.setFault({ target: readingPath, ...fault });
    await startApp(page);
    if (theme === 'dark') await turnDark(page);
    await openTheDay(page);
    const message = controls(page).getByRole('alert');
    await expect(message).toHaveText(
      'A leitura não pôde ser carregada: o servidor não a entregou. Toque em ouvir para tentar de novo.',
    );
    await expect(forward(page)).toBeDisabled();
    await expect(button(page, 'Parar o áudio')).toBeEnabled();
    await shot(page, `reading-hosts-failed-${fault.status ?? fault.drop}-${theme}`);
    await expectAccessible(page, `a reading that failed to load, ${theme}`);

    // Still failing: the press tries again and says so again.
    await play(page).click();
    await expect(message).toBeVisible();
    await standin.clearFault(readingPath);
    await play(page).click();
    await expectAudioAdvancing(page);
    await expect(message).toHaveCount(0);
    // Any place under ten seconds will do, as the reading is running while this is checked.
    await expect(podcastTime(page)).toHaveText(/^0:0\d \/ 0:30$/);
    await expect(forward(page)).toBeEnabled();
    expect(await probe.fatalRecords()).toEqual([]);
    await expectNoRejections(page, errors);
  });
}

test('a host that answers its headers and then nothing: the load has a time limit, stop lets it go, and the next press plays once it answers', async ({
  page,
  standin,
}) => {
  const errors = await watchRejections(page);
  // The headers arrive and the body does not, so the load neither fails nor finishes by itself;
  // the reader or the time limit has to end it.
  await standin.setFault({ target: readingPath, drop: 'headers' });
  await startApp(page);
  await turnDark(page);
  await openTheDay(page);
  const loading = controls(page).getByRole('progressbar', { name: 'Carregando o áudio' });
  await expect(loading).toBeVisible();
  const stop = button(page, 'Parar o áudio');
  await expect(stop).toBeEnabled();
  await expect(button(page, 'Baixar para ouvir sem internet')).toBeVisible();
  await shot(page, 'reading-hosts-hanging-dark');
  await expectAccessible(page, 'a reading whose host sends nothing, dark');

  // Stop lets the load go without a word; play tries again, which the time limit ends.
  await stop.click();
  await expect(loading).toHaveCount(0);
  // Stopping is the reader's own choice, so it must not be told as a failure.
  await expect(controls(page).getByRole('alert')).toHaveCount(0);
  await play(page).click();
  await expect(loading).toBeVisible();
  // Runs the page's timers through 15.5 seconds without waiting that long. The limit that falls
  // due belongs to the load begun by the last press on play, as the first one was stopped.
  await page.clock.runFor(15_500);
  await expect(controls(page).getByRole('alert')).toHaveText(
    'O servidor da leitura não respondeu. Toque em ouvir para tentar de novo.',
  );
  await shot(page, 'reading-hosts-timed-out-dark');

  await standin.clearFault(readingPath);
  await play(page).click();
  await expectAudioAdvancing(page);
  await expectNoRejections(page, errors);
});

test('a seek while paused, then a reload: the day offers the sought place', async ({ page }) => {
  await startApp(page);
  await openTheDay(page);
  await expect(podcastTime(page)).toHaveText('0:00 / 0:30');
  // Of a 30-second reading, a place past 0:15 counts as heard to the end.
  await forward(page).click();
  // Play has not been pressed, so the place is exactly 0:10, still in the first half and therefore
  // worth offering again.
  await expect(podcastTime(page)).toHaveText('0:10 / 0:30');
  // The place is written as the page goes; the store writes in the background.
  await page.waitForTimeout(500);
  await page.reload();
  await expect(page).toHaveURL(new RegExp(`/vel/dia/${day}$`));
  const resume = button(page, 'Continuar de 0:10');
  await expect(resume).toBeVisible();
  await shot(page, 'reading-hosts-resume-light');
  await resume.click();
  await expectAudioAdvancing(page);
  // At or past 10 shows that play went on from the kept place and did not start over.
  expect((await audio(page)).currentTime).toBeGreaterThanOrEqual(10);
});

test("the system's controls show the reading's place, speed and length, and skip 10 s", async ({ page }) => {
  await captureMediaActions(page);
  await startApp(page);
  await openTheDay(page);
  await expect(podcastTime(page)).toHaveText('0:00 / 0:30');
  const speed = button(page, /^Velocidade /);
  // Two taps are expected to bring the speed to 1.5, the rate the system's controls must report
  // below.
  for (let taps = 0; taps < 2; taps++) await speed.click();
  await play(page).click();
  await expectAudioAdvancing(page);
  await expect.poll(async () => (await mediaPosition(page))?.playbackRate).toBe(1.5);
  expect((await mediaPosition(page))?.duration).toBeCloseTo(30, 0);

  // Paused so that the place stands still and the skips can be checked for exact values.
  await page.evaluate(() => window.__orvelAudio!.pause());
  const at = (await audio(page)).currentTime;
  await pressMediaButton(page, 'seekforward');
  // A skip lands on a whole second: paused at 3.4, forward gives 3 + 10 = 13, and backward then
  // gives 3, not 3.4.
  await expect.poll(async () => (await audio(page)).currentTime).toBe(Math.floor(at) + 10);
  // The place told to the system has to follow the seek even while the audio is paused.
  await expect.poll(async () => (await mediaPosition(page))?.position).toBe(Math.floor(at) + 10);
  await pressMediaButton(page, 'seekbackward');
  await expect.poll(async () => (await audio(page)).currentTime).toBe(Math.floor(at));
  await expect(seekBar(page)).toHaveAttribute('aria-valuenow', String(Math.floor(at)));
});

test('a reading its host serves without ranges is one transfer, told as what it is', async ({
  page,
  standin,
}) => {
  // The fault names the folder the request is rerouted to, because that is the path the server
  // sees.
  const slowPath = `/media/vel/audio-sem-intervalos/${day}.mp3`;
  // Slow enough that the copy's progress shows, and that the stream's first bytes are few.
  await standin.setFault({ target: slowPath, bytesPerSecond: 30_000 });
  await serveFrom(page, 'without ranges');
  // Counting starts before the app does, so that the first bytes fetched on opening the day are
  // included.
  const received = await bytesOf(page, slowPath);
  await startApp(page);
  await openTheDay(page);
  const copying = controls(page).getByRole('progressbar', { name: /^Carregando a leitura inteira/ });
  await expect(copying).toBeVisible();
  await expect(button(page, 'Baixar para ouvir sem internet')).toBeVisible();
  // Loading the whole reading in order to play it must not be told as the download the reader can
  // ask for.
  await expect(controls(page).getByText(/^Baixando/)).toHaveCount(0);
  // The reason differs from that of a host that refuses: here seeking is unavailable just while
  // the copy is under way.
  await expect(forward(page)).toHaveAccessibleName(
    'Avançar 10 segundos (indisponível: enquanto a leitura é carregada inteira)',
  );
  await shot(page, 'reading-hosts-copying-light');
  await expectAccessible(page, 'a reading fetched whole, light');
  // Play asked during the copy starts once it is there.
  await play(page).click();
  await expect(controls(page).getByRole('progressbar', { name: 'Carregando o áudio' })).toBeVisible();
  // The copy runs at the slowed rate, hence the longer wait: 240,000 bytes, for instance, would
  // take eight seconds.
  await expect(copying).toHaveCount(0, { timeout: 20_000 });
  await expectAudioAdvancing(page);
  expect((await audio(page)).src).toMatch(/^blob:/);
  const file = await fileSize(page, slowPath);
  const total = received();
  console.log(`reading without ranges: ${total} bytes received for a file of ${file} bytes`);
  // One whole transfer plus the few bytes of a first attempt fits under 1.5 times the file;
  // fetching it twice would come to about 2 and fail.
  expect(total).toBeLessThan(file * 1.5);
});

/** Bytes the page receives from `path`, over every request, as the network reports them. */
async function bytesOf(page: Page, path: string): Promise<() => number> {
  // The DevTools protocol reports the data of a response piece by piece, so a transfer broken off
  // midway still counts for what arrived. It ties these tests to Chromium.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  const ours = new Set<string>();
  let bytes = 0;
  cdp.on('Network.requestWillBeSent', (event) => {
    // Both addresses are accepted, the one the page asks for and the one the request is rerouted
    // to, so the count holds whichever of them is reported.
    if (new URL(event.request.url).pathname === path || event.request.url.includes(readingPath)) {
      ours.add(event.requestId);
    }
  });
  cdp.on('Network.dataReceived', (event) => {
    // The data events carry a request id and no address, which is why the ids were collected
    // above.
    if (ours.has(event.requestId)) bytes += event.dataLength;
  });
  // A function and not a number, so that the caller reads the total at the moment it asks.
  return () => bytes;
}

async function fileSize(page: Page, path: string): Promise<number> {
  // Fetched from the folder without the slowdown, and through the test's own client, so it is
  // quick and adds nothing to the page's count. It relies on both folders serving the same file.
  const response = await page.request.get(
    path.replace('/media/vel/audio-sem-intervalos/', '/media/vel/audio/'),
  );
  return (await response.body()).length;
}
