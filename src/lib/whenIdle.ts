/**
 * Runs `task` once the page has nothing else to do (or after `timeoutMs` at the latest), so that
 * work nobody waits for stays out of the way of the screen. Engines without idle callbacks run it
 * on the next turn of the event loop. Answers a function that calls it off if it has not run yet.
 */
export function whenIdle(task: () => void, timeoutMs = 3000): () => void {
  if (typeof requestIdleCallback === 'function') {
    const handle = requestIdleCallback(task, { timeout: timeoutMs });
    return () => cancelIdleCallback(handle);
  }
  const handle = setTimeout(task, 0);
  return () => clearTimeout(handle);
}

/** `whenIdle`, once `first` has settled; the answer calls it off until then too. */
export function whenIdleAfter(first: Promise<unknown>, task: () => void, timeoutMs?: number): () => void {
  let cancel: (() => void) | undefined;
  let calledOff = false;
  const start = () => {
    if (!calledOff) cancel = whenIdle(task, timeoutMs);
  };
  first.then(start, start);
  return () => {
    calledOff = true;
    cancel?.();
  };
}
