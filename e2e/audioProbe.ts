import type { Page } from '@playwright/test';

export type AudioProbe = { paused: boolean; currentTime: number; src: string; title: string | undefined };

/** What the app's one audio element is doing, and the title the browser's media controls show. */
export const audio = (page: Page) =>
  page.evaluate((): AudioProbe => {
    const element = (window as unknown as { __orvelAudio: HTMLAudioElement }).__orvelAudio;
    return {
      paused: element.paused,
      currentTime: element.currentTime,
      src: element.currentSrc,
      title: navigator.mediaSession.metadata?.title,
    };
  });
