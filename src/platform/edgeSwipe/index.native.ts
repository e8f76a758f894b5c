import type { EdgeSwipeListener } from './EdgeSwipe';
import type { EdgeSwipePort } from './EdgeSwipePort';

export type { EdgeSwipeListener } from './EdgeSwipe';

const port = {
  /** Phones: the drawer follows a swipe from the edge itself. */
  listenForEdgeSwipe(_listener: EdgeSwipeListener): () => void {
    return () => {};
  },
} satisfies EdgeSwipePort;

export const { listenForEdgeSwipe } = port;
