import type { PicturesPort } from './PicturesPort';

const port = {
  /** Node (tests, tools) shows no pictures. */
  prefetchPicture(_url: string): void {},
} satisfies PicturesPort;

export const { prefetchPicture } = port;
