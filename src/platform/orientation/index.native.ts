import { lockAsync, OrientationLock } from 'expo-screen-orientation';

/** Upright and upside down, never landscape. */
export function lockPortrait(): Promise<void> {
  return lockAsync(OrientationLock.PORTRAIT);
}
