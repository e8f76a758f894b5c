import { expect, type Page } from '@playwright/test';

export type AudioProbe = {
  paused: boolean;
  currentTime: number;
  volume: number;
  playbackRate: number;
  src: string;
  title: string | undefined;
};

/** What the app's one audio element is doing, and the title the browser's media controls show. */
export const audio = (page: Page) =>
  page.evaluate((): AudioProbe => {
    const element = window.__orvelAudio!;
    return {
      paused: element.paused,
      currentTime: element.currentTime,
      volume: element.volume,
      playbackRate: element.playbackRate,
      src: element.currentSrc,
      title: navigator.mediaSession.metadata?.title,
    };
  });

/** The element plays and its position moves. */
export async function expectAudioAdvancing(page: Page, timeout?: number): Promise<void> {
  const options = timeout === undefined ? {} : { timeout };
  await expect.poll(async () => (await audio(page)).paused, options).toBe(false);
  const from = (await audio(page)).currentTime;
  await expect.poll(async () => (await audio(page)).currentTime, options).toBeGreaterThan(from + 0.5);
}

/**
 * Keeps the media session's action handlers the app sets in `window.__mediaActions`, so that a
 * journey can press the system's media buttons as the browser would. Call before the page loads.
 */
export async function captureMediaActions(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const actions: Partial<Record<MediaSessionAction, MediaSessionActionHandler>> = {};
    window.__mediaActions = actions;
    const set = navigator.mediaSession.setActionHandler.bind(navigator.mediaSession);
    navigator.mediaSession.setActionHandler = (action, handler) => {
      if (handler) actions[action] = handler;
      else delete actions[action];
      set(action, handler);
    };
    window.__mediaPosition = null;
    const position = navigator.mediaSession.setPositionState.bind(navigator.mediaSession);
    navigator.mediaSession.setPositionState = (state?: MediaPositionState) => {
      window.__mediaPosition = state ?? null;
      position(state);
    };
  });
}

/** What the system's media controls show: the state, the title, and the buttons offered. */
export const mediaControls = (page: Page) =>
  page.evaluate(() => ({
    playbackState: navigator.mediaSession.playbackState,
    title: navigator.mediaSession.metadata?.title,
    actions: Object.keys(window.__mediaActions!).sort(),
  }));

/** Presses one of the system's media buttons, as the browser does: through the app's handler. */
export const pressMediaButton = (
  page: Page,
  action: 'play' | 'pause' | 'stop' | 'seekbackward' | 'seekforward',
) => page.evaluate((name) => window.__mediaActions![name]!({ action: name }), action);

/** What the app last gave the system's progress bar; `null` when it cleared it or gave none. */
export const mediaPosition = (page: Page) => page.evaluate(() => window.__mediaPosition ?? null);
