// Checked against ./keepFocusedInView, the version tsc reads for every caller: a signature that drifts fails.
const web = {
  /**
   * A phone's browser shrinks the visible page for its keyboard; while `field` has the focus, each
   * shrink scrolls it back into view. Answers the stop.
   */
  keepFocusedInView(field: unknown): () => void {
    if (!(field instanceof HTMLElement)) return () => undefined;
    const viewport = window.visualViewport ?? window;
    const keep = () => {
      if (document.activeElement === field) field.scrollIntoView({ block: 'nearest' });
    };
    viewport.addEventListener('resize', keep);
    return () => viewport.removeEventListener('resize', keep);
  },
} satisfies typeof import('./keepFocusedInView');

export const { keepFocusedInView } = web;
