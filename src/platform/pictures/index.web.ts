export { prefetchPicture } from './expoImagePrefetch';
