/** Work done between two yields: well within one frame, so typing and scrolling go on meanwhile. */
const defaultBudgetMs = 6;

/**
 * Visits every item in order, a few milliseconds at a time, giving the event loop back between
 * slices. Settles once the last item is visited; an item that throws rejects it there.
 */
export async function inSlices<T>(
  items: readonly T[],
  visit: (item: T) => void,
  budgetMs: number = defaultBudgetMs,
): Promise<void> {
  let next = 0;
  while (next < items.length) {
    const sliceEnd = performance.now() + budgetMs;
    do visit(items[next++]);
    while (next < items.length && performance.now() < sliceEnd);
    if (next < items.length) await new Promise<void>((resume) => setTimeout(resume, 0));
  }
}
