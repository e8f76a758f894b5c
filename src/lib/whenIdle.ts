/**
 * Runs `task` once the page has nothing else to do (or after `timeoutMs` at the latest), so that
 * work nobody waits for stays out of the way of the screen. Engines without idle callbacks run it
 * on the next turn of the event loop.
 */
export function whenIdle(task: () => void, timeoutMs = 3000): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(task, { timeout: timeoutMs });
  else setTimeout(task, 0);
}
