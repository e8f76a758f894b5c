import { Image } from 'expo-image';

/** Into the picture cache that the app's pictures read from; a failure leaves it for the picture's own load. */
export function prefetchPicture(url: string): void {
  Image.prefetch(url).catch(() => undefined);
}
