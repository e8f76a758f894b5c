import type { Page } from '@playwright/test';

import { expectAccessible } from './accessibility';
import { captureMediaActions, mediaControls } from './audioProbe';
import { expect, type Standin, startApp, test } from './fixtures';
import { livePanel, livePanelSelector } from './livePanel';
import { shot } from './shots';
import { turnDark } from './theme';

const streamPath = '/live/stream.mp3';
const gaveUp = 'Sem conexão com a rádio. Toque em ouvir para tentar de novo.';
const startFailed = 'Não foi possível tocar a rádio agora. Toque em ouvir para tentar de novo.';
const liveActions = ['pause', 'play', 'stop'];

/** Loads of the live stream since the journey began: requests for its address, before the redirect. */
const streamRequests = async (standin: Standin) =>
  (await standin.requests('/live/')).filter((request) => request.path === '/live/stream').length;

/** The page's timers run on by `ms` at once, with a moment of real time for the requests they make. */
async function pageTimeOn(page: Page, ms: number): Promise<void> {
  await page.clock.runFor(ms);
  await page.waitForTimeout(300);
}

/**
 * The reconnect waits with its controls: the spinner says so, the pause within it is there, and
 * the system's media controls stay, saying paused, with no seeking in the radio.
 */
async function expectReconnecting(page: Page): Promise<void> {
  const live = livePanel(page);
  await expect(live.status).toHaveText('Reconectando…', { timeout: 30_000 });
  await expect(live.panel.getByRole('progressbar', { name: 'Reconectando a rádio' })).toBeVisible();
  await expect(live.pause).toBeVisible();
  expect(await mediaControls(page)).toEqual({
    playbackState: 'paused',
    title: 'Programação ao vivo',
    actions: liveActions,
  });
}

/**
 * Runs the page's time on, a load's limit at a time, until the panel gives up. A load that
 * opens nothing is let go at its limit and the next follows within a wait of at most 15 s, so
 * no three steps in a row pass without a new request. Answers how many steps it took.
 */
async function retryUntilGivenUp(page: Page, standin: Standin): Promise<number> {
  const live = livePanel(page);
  let asked = await streamRequests(standin);
  let askedAtStep = 0;
  for (let step = 1; step <= 30; step++) {
    await pageTimeOn(page, 15_000);
    if ((await live.status.textContent()) === gaveUp) return step;
    await expect(live.status).toHaveText('Reconectando…');
    const now = await streamRequests(standin);
    if (now > asked) [asked, askedAtStep] = [now, step];
    expect(step - askedAtStep, `steps without a request, at step ${step}`).toBeLessThan(3);
  }
  throw new Error('never gave up');
}

test.describe('a station that hangs', () => {
  test.describe.configure({ timeout: 240_000 });

  test('answering its headers and then nothing: each load gives up in 15 s, the retries go on, the message after 5 minutes, and pause works throughout', async ({
    page,
    standin,
    probe,
  }) => {
    const live = livePanel(page);
    await captureMediaActions(page);
    await startApp(page);
    // Ten seconds of audio, then the connection drops; from then on the station answers its
    // headers and nothing more.
    await standin.setFault({ target: streamPath, drop: 'mid-body', afterMs: 10_000, times: 1 });
    await live.play.click();
    await expect.poll(() => standin.requests(streamPath).then((r) => r.length)).toBe(1);
    await standin.setFault({ target: streamPath, drop: 'headers' });
    await expectReconnecting(page);
    await shot(page, 'listening-hangs-reconnecting-light');
    await expectAccessible(
      page,
      'the live panel reconnecting to a hanging station, light',
      livePanelSelector,
    );

    const steps = await retryUntilGivenUp(page, standin);
    // Five minutes without audio, in steps of 15 s, each try up to 15 s and a wait.
    expect(steps).toBeGreaterThanOrEqual(18);
    await expect(live.status).toHaveText(gaveUp);
    await expect(live.play).toBeVisible();
    expect(await mediaControls(page)).toEqual({ playbackState: 'none', title: undefined, actions: [] });
    const retries = (await probe.breadcrumbs()).filter((line) => line.startsWith('Reconnecting'));
    expect(retries.length).toBeGreaterThanOrEqual(9);

    // A fresh press that the station leaves hanging: the spinner holds a pause, and the start is
    // tried twice, each up to its limit, before the panel says so.
    await turnDark(page);
    let asked = await streamRequests(standin);
    await live.play.click();
    await expect(live.panel.getByRole('progressbar', { name: 'Carregando a rádio' })).toBeVisible();
    await expect(live.pause).toBeVisible();
    await shot(page, 'listening-hangs-loading-dark');
    await expectAccessible(page, 'the live panel loading from a hanging station, dark', livePanelSelector);
    await pageTimeOn(page, 15_000);
    await expect(live.pause).toBeVisible();
    await pageTimeOn(page, 15_000);
    await expect(live.status).toHaveText(startFailed);
    await expect(live.play).toBeVisible();
    expect(await streamRequests(standin)).toBe(asked + 2);

    // And a press ended by its pause before the limit: nothing more is asked.
    asked = await streamRequests(standin);
    await live.play.click();
    await expect(live.panel.getByRole('progressbar', { name: 'Carregando a rádio' })).toBeVisible();
    await live.pause.click();
    await expect(live.play).toBeVisible();
    await expect(live.status).toHaveCount(0);
    await pageTimeOn(page, 60_000);
    expect(await streamRequests(standin)).toBe(asked + 1);
    await expect(live.play).toBeVisible();
    expect(await probe.fatalRecords()).toEqual([]);
  });

  test('frozen mid-stream: the stall is seen, the retries that get no answer give up in 15 s, pause works, and the message comes after 5 minutes', async ({
    page,
    standin,
    probe,
  }) => {
    const live = livePanel(page);
    await captureMediaActions(page);
    await startApp(page);
    // The whole station stops 12 s from now, as a suspended server does: the open stream sends
    // nothing more, and a request gets no answer, not even its headers.
    await standin.setFault({ target: 'live-stream', drop: 'freeze', afterMs: 12_000 });
    await live.play.click();
    await expectReconnecting(page);
    await expect.poll(() => probe.breadcrumbs()).toContain('Reconnecting to ORVEL live, attempt 1');
    await pageTimeOn(page, 5000);

    // Paused while a retry waits for its answer: that ends the wait, and nothing more is asked.
    let asked = await streamRequests(standin);
    await live.pause.click();
    await expect(live.play).toBeVisible();
    await expect(live.status).toHaveCount(0);
    await pageTimeOn(page, 60_000);
    expect(await streamRequests(standin)).toBe(asked);
    // The pause keeps the system's controls, to play from there.
    expect(await mediaControls(page)).toMatchObject({ title: 'Programação ao vivo', actions: liveActions });

    // The station comes back, then freezes again; this time the retries run their course.
    await standin.clearFault('live-stream');
    await standin.setFault({ target: 'live-stream', drop: 'freeze', afterMs: 12_000 });
    await live.play.click();
    await expectReconnecting(page);
    asked = await streamRequests(standin);
    await retryUntilGivenUp(page, standin);
    expect(await streamRequests(standin)).toBeGreaterThan(asked + 8);
    await expect(live.play).toBeVisible();
    await shot(page, 'listening-hangs-frozen-gave-up');
    expect((await probe.breadcrumbs()).at(-1)).toBe('Gave up reconnecting to ORVEL live');
    expect(await probe.fatalRecords()).toEqual([]);
  });
});
