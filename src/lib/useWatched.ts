import { useSyncExternalStore } from 'react';

import type { Watched } from './Watched';

/** Re-renders the calling component, and only it, when the watched value changes. */
export function useWatched<T>(watched: Watched<T>): T {
  return useSyncExternalStore(watched.subscribe, watched.getSnapshot, watched.getSnapshot);
}
