import type { Page } from '@playwright/test';

import { expectAccessible } from './accessibility';
import { expectAudioAdvancing } from './audioProbe';
import { expect, type Standin, startApp, test } from './fixtures';
import { livePanel, livePanelSelector } from './livePanel';
import { shot } from './shots';

const streamPath = '/live/stream.mp3';
const playButton = (page: Page) => livePanel(page).play;
const pauseButton = (page: Page) => livePanel(page).pause;
const status = (page: Page) => livePanel(page).status;

async function streamRequests(standin: Standin): Promise<number> {
  const requests = await standin.requests();
  return requests.filter((request) => request.path === streamPath).length;
}

const retryCrumbs = (lines: string[]) =>
  lines.filter((line) => line.startsWith('Reconnecting to ORVEL live'));

/**
 * Plays a stream set to break 10 s in and, once the player has made its `asked`-th request for
 * it, refuses every later one: for `forMs`, or until the fault is taken away.
 */
async function playThenRefuse(page: Page, standin: Standin, asked: number, forMs?: number): Promise<void> {
  await standin.setFault({ target: streamPath, drop: 'mid-body', afterMs: 10_000, times: 1 });
  await playButton(page).click();
  await expect.poll(() => streamRequests(standin)).toBe(asked);
  await standin.setFault({ target: streamPath, status: 503, forMs });
}

// The stand-in's stream breaks 10 s after it starts; Chromium takes a few seconds to start a
// stream, and a broken one shows as a stall first.
test.describe('the live stream reconnects by itself', () => {
  test.describe.configure({ timeout: 120_000 });

  test('a mid-body drop and a stall: audio comes back on its own', async ({ page, standin, probe }) => {
    for (const drop of ['mid-body', 'stall'] as const) {
      await standin.setFault({ target: streamPath, drop, afterMs: 10_000, times: 1 });
      await startApp(page);
      await playButton(page).click();
      await expect(status(page)).toHaveText('Reconectando…', { timeout: 30_000 });
      await expect(pauseButton(page)).toBeVisible();
      await shot(page, `listening-reconnecting-${drop}`);
      await expectAudioAdvancing(page, 20_000);
      await expect(status(page)).toHaveCount(0);
      expect(retryCrumbs(await probe.breadcrumbs())).toEqual(['Reconnecting to ORVEL live, attempt 1']);
      await pauseButton(page).click();
    }
    expect(await probe.fatalRecords()).toEqual([]);
  });

  test('refusals for 20 s, then service: the retries follow their waits and the audio resumes', async ({
    page,
    standin,
    probe,
  }) => {
    await startApp(page);
    await playThenRefuse(page, standin, 1, 20_000);
    const servingAgainAt = Date.now() + 20_000;
    await expect(status(page)).toHaveText('Reconectando…', { timeout: 30_000 });
    await expectAccessible(page, 'the live panel reconnecting, light', livePanelSelector);
    await expectAudioAdvancing(page, 40_000);
    const resumedAfterMs = Date.now() - servingAgainAt;
    const retries = retryCrumbs(await probe.breadcrumbs());
    expect(retries.length).toBeGreaterThanOrEqual(1);
    expect(retries.length).toBeLessThanOrEqual(5);
    // At most one steady wait, plus the browser's own start of the stream.
    expect(resumedAfterMs).toBeLessThan(15_000 + 8000);
    test.info().annotations.push({ type: 'resumed after service', description: `${resumedAfterMs} ms` });
    expect(await probe.fatalRecords()).toEqual([]);
  });

  test('a pause during the retries stops them; coming back online retries at once', async ({
    page,
    standin,
    probe,
    context,
  }) => {
    await startApp(page);
    await playThenRefuse(page, standin, 1);
    const retries = async () => retryCrumbs(await probe.breadcrumbs()).length;
    await expect.poll(retries, { timeout: 30_000 }).toBe(2);
    await pauseButton(page).click();
    await expect(playButton(page)).toBeVisible();
    await expect(status(page)).toHaveCount(0);
    const asked = await streamRequests(standin);
    await page.waitForTimeout(6000);
    expect(await streamRequests(standin)).toBe(asked);
    expect(await retries()).toBe(2);

    // Again; this time the device goes offline and back while it waits 4 s for its third retry.
    await playThenRefuse(page, standin, asked + 1);
    await expect.poll(retries, { timeout: 30_000 }).toBe(4);
    // The refused fourth retry is over; the fifth is due 4 s after it. The station is back.
    await page.waitForTimeout(1000);
    await standin.clearFault(streamPath);
    await context.setOffline(true);
    await page.waitForTimeout(300);
    await context.setOffline(false);
    await expect.poll(retries, { timeout: 1500 }).toBe(5);
    await expectAudioAdvancing(page, 15_000);
    await shot(page, 'listening-reconnected');
    expect(await probe.fatalRecords()).toEqual([]);
  });

  test('refused for longer than 5 minutes: the message, no more requests, and play starts afresh', async ({
    page,
    standin,
    probe,
  }) => {
    await startApp(page);
    await playThenRefuse(page, standin, 1);
    await expect(status(page)).toHaveText('Reconectando…', { timeout: 30_000 });
    // Five minutes of the page's timers, one steady wait at a time, each refused retry answered.
    for (let wait = 0; wait < 22; wait++) {
      await page.clock.runFor(15_000);
      await page.waitForTimeout(250);
    }
    await expect(status(page)).toHaveText('Sem conexão com a rádio. Toque em ouvir para tentar de novo.');
    await expect(playButton(page)).toBeVisible();
    expect((await probe.breadcrumbs()).at(-1)).toBe('Gave up reconnecting to ORVEL live');
    await shot(page, 'listening-gave-up-light');
    await expectAccessible(page, 'the live panel after giving up', livePanelSelector);
    const asked = await streamRequests(standin);
    await page.clock.runFor(120_000);
    await page.waitForTimeout(1000);
    expect(await streamRequests(standin)).toBe(asked);

    await standin.clearFault(streamPath);
    await playButton(page).click();
    await expect(status(page)).toHaveCount(0);
    await expectAudioAdvancing(page, 15_000);
  });
});
