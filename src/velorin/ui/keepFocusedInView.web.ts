/**
 * A phone's browser shrinks the visible page for its keyboard; while `field` has the focus, each
 * shrink scrolls it back into view. Answers the stop.
 */
export function keepFocusedInView(field: unknown): () => void {
  if (!(field instanceof HTMLElement)) return () => undefined;
  const viewport = window.visualViewport ?? window;
  const keep = () => {
    if (document.activeElement === field) field.scrollIntoView({ block: 'nearest' });
  };
  viewport.addEventListener('resize', keep);
  return () => viewport.removeEventListener('resize', keep);
}
