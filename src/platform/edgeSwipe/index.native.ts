/** Phones: the drawer follows a swipe from the edge itself. */
export function listenForEdgeSwipe(_onSwipe: () => void): () => void {
  return () => {};
}
