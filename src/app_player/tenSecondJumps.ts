/** How far the bar's and the system's skip buttons move a reading. */
export const jumpMs = 10_000;

const wholeSeconds = (ms: number) => Math.floor(ms / 1000);

/** Back 10 s onto a whole second, or to the start from within the first 10 s. */
export function backTarget(positionMs: number): number {
  const p = wholeSeconds(positionMs);
  return p <= jumpMs / 1000 ? 0 : (p - jumpMs / 1000) * 1000;
}

/**
 * Forward 10 s onto a whole second, or to the exact end when that is no earlier; `undefined`
 * without a known length, which has no end to stop at.
 */
export function forwardTarget(positionMs: number, durationMs: number | undefined): number | undefined {
  if (durationMs === undefined) return undefined;
  const p = wholeSeconds(positionMs);
  return p + jumpMs / 1000 < wholeSeconds(durationMs) ? (p + jumpMs / 1000) * 1000 : durationMs;
}
