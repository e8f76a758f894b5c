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
