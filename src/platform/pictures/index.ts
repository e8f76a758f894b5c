import type { PicturesPort } from './PicturesPort';

const port = {
  /** Node (tests, tools) shows no pictures. */
  prefetchPicture(_url: string): void {},
  prefetchesSettled: (_maxWaitMs: number): Promise<void> => Promise.resolve(),
} satisfies PicturesPort;

export const { prefetchPicture, prefetchesSettled } = port;
