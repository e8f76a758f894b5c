import { prefetchPicture as prefetchIntoImageCache } from './expoImagePrefetch';
import type { PicturesPort } from './PicturesPort';

const port = { prefetchPicture: prefetchIntoImageCache } satisfies PicturesPort;

export const { prefetchPicture } = port;
