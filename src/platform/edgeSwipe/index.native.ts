import type { EdgeSwipeListener } from './EdgeSwipe';

/** Phones: the drawer follows a swipe from the edge itself. */
export function listenForEdgeSwipe(_listener: EdgeSwipeListener): () => void {
  return () => {};
}
