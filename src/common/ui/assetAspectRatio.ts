import { Asset } from 'expo-asset';

/** Width over height of a bundled picture, known from the bundle before it is drawn. */
export function assetAspectRatio(module: number, fallback = 1): number {
  const { width, height } = Asset.fromModule(module);
  return width && height ? width / height : fallback;
}
