const hexColour = /^#([0-9a-f]{6})([0-9a-f]{2})?$/i;

function channels(colour: string): number[] | undefined {
  const match = hexColour.exec(colour);
  if (!match) return undefined;
  const hex = match[1] + (match[2] ?? 'ff');
  return [0, 2, 4, 6].map((at) => parseInt(hex.slice(at, at + 2), 16));
}

/** The colour `t` of the way from `from` to `to` (0 to 1), channel by channel, alpha included. */
export function lerpColour(from: string, to: string, t: number): string {
  const a = channels(from);
  const b = channels(to);
  if (!a || !b) return to;
  const mixed = a.map((value, i) => Math.round(value + (b[i] - value) * t));
  if (mixed[3] === 255) mixed.pop();
  return `#${mixed.map((value) => value.toString(16).padStart(2, '0')).join('')}`.toUpperCase();
}

/**
 * Two values of one shape blended `t` of the way: every "#RRGGBB(AA)" colour in them is
 * interpolated; anything else (sizes, font names, flags, a part only one side has) is `to`'s.
 */
export function lerpColours<T>(from: T, to: T, t: number): T {
  if (typeof from === 'string' && typeof to === 'string') return lerpColour(from, to, t) as T;
  if (!isRecord(from) || !isRecord(to)) return to;
  const blended: Record<string, unknown> = {};
  for (const key of Object.keys(to)) blended[key] = lerpColours(from[key], to[key], t);
  return blended as T;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
