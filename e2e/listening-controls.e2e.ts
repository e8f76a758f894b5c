import { expectAccessible } from './accessibility';
import {
  audio,
  captureMediaActions,
  expectAudioAdvancing,
  mediaControls,
  pressMediaButton,
} from './audioProbe';
import { openReading, podcastControls } from './devotional';
import { expect, startApp, test } from './fixtures';
import { livePanel, livePanelSelector } from './livePanel';
import { shot } from './shots';
import { turnDark } from './theme';

/**
 * Serves both as the filter for counted requests and as the fault's target, so the stall hits the
 * very request that raises the count.
 */
const streamPath = '/live/stream.mp3';
/** A day whose reading is served with its length (30 s). */
const day = '2026-06-14';

test.describe("the system's media controls", () => {
  test.describe.configure({ timeout: 120_000 });

  test('play after a 40 s pause loads the live stream afresh, and watches it again', async ({
    page,
    standin,
    probe,
  }) => {
    const live = livePanel(page);
    await captureMediaActions(page);
    await startApp(page);
    await live.play.click();
    await expectAudioAdvancing(page);
    await expect.poll(async () => (await audio(page)).currentTime, { timeout: 15_000 }).toBeGreaterThan(4);
    // The radio offers no seeking.
    expect(await mediaControls(page)).toEqual({
      playbackState: 'playing',
      title: 'Programação ao vivo',
      actions: ['pause', 'play', 'stop'],
    });
    await pressMediaButton(page, 'pause');
    await expect(live.play).toBeVisible();
    await expect.poll(async () => (await mediaControls(page)).playbackState).toBe('paused');
    const pausedAt = (await audio(page)).currentTime;
    // Counted after the pause has settled; the later `asked + 1` then means exactly one new load.
    const asked = (await standin.requests(streamPath)).length;
    await page.clock.fastForward(40_000);
    await page.waitForTimeout(500);
    expect((await standin.requests(streamPath)).length).toBe(asked);

    // The fresh stream stalls 6 s in: that it comes back shows the watch is armed again.
    await standin.setFault({ target: streamPath, drop: 'stall', afterMs: 6000, times: 1 });
    await pressMediaButton(page, 'play');
    await expect.poll(async () => (await standin.requests(streamPath)).length).toBe(asked + 1);
    await expectAudioAdvancing(page, 15_000);
    // From the live edge, not the buffer the pause left.
    expect((await audio(page)).currentTime).toBeLessThan(pausedAt);
    await expect(live.pause).toBeVisible();
    await expect.poll(async () => (await mediaControls(page)).playbackState).toBe('playing');
    // The configure line between pause and start is the proof of a new load; a plain resume would
    // leave it out.
    expect((await probe.breadcrumbs()).filter((line) => line.startsWith('Player')).slice(-3)).toEqual([
      'Player paused',
      'Player configured to ORVEL live',
      'Player started',
    ]);
    await expect(live.status).toHaveText('Reconectando…', { timeout: 30_000 });
    await expectAudioAdvancing(page, 30_000);
    await expect(live.status).toHaveCount(0);
    expect(await probe.fatalRecords()).toEqual([]);
  });

  test('a reading stopped by leaving its page leaves nothing to play there, and the radio bar offers the radio', async ({
    page,
  }) => {
    await captureMediaActions(page);
    await startApp(page);
    await turnDark(page);
    await openReading(page, day);
    await podcastControls(page).getByRole('button', { name: 'Ouvir o áudio' }).click();
    await expectAudioAdvancing(page);
    expect(await mediaControls(page)).toEqual({
      playbackState: 'playing',
      title: 'Amostra: Uma porta aberta',
      actions: ['pause', 'play', 'seekbackward', 'seekforward', 'seekto', 'stop'],
    });

    await page.getByRole('button', { name: 'Voltar', exact: true }).click();
    await expect(page).toHaveURL(/\/vel$/);
    // Pressed once the first URL has settled, as both pages have a button of this name and an
    // early click could land on the one being left.
    await page.getByRole('button', { name: 'Voltar', exact: true }).click();
    await expect(page).toHaveURL(/\/home$/);
    await expect
      .poll(() => mediaControls(page))
      .toEqual({ playbackState: 'none', title: undefined, actions: [] });
    expect((await audio(page)).paused).toBe(true);
    // A second look one second later catches audio that starts again after the stop, which the
    // check above would miss.
    await page.waitForTimeout(1000);
    expect((await audio(page)).paused).toBe(true);
    const live = livePanel(page);
    await expect(live.play).toBeVisible();
    await shot(page, 'listening-controls-reading-stopped-dark');
    await expectAccessible(page, 'the live panel after a reading, dark', livePanelSelector);

    await live.play.click();
    await expectAudioAdvancing(page);
    expect((await audio(page)).src).toMatch(/\/live\/stream/);
    expect((await mediaControls(page)).title).toBe('Programação ao vivo');
  });
});
