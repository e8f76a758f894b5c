import type { EdgeSwipeListener } from './EdgeSwipe';

export interface EdgeSwipePort {
  /** Tells `listener` of each swipe from the leading edge; answers the function that stops listening. */
  listenForEdgeSwipe(listener: EdgeSwipeListener): () => void;
}
