/** A colour's red, green and blue (0 to 255) and its opacity (0 to 1). */
export interface Rgba {
  readonly r: number;
  readonly g: number;
  readonly b: number;
  readonly a: number;
}

const hex = /^#([0-9a-f]{6})([0-9a-f]{2})?$/i;
const functional = /^rgba?\(\s*([\d.]+)[\s,]+([\d.]+)[\s,]+([\d.]+)(?:[\s,/]+([\d.]+%?))?\s*\)$/i;

/** "#RRGGBB(AA)" or the "rgb(…)"/"rgba(…)" a browser computes; `undefined` for anything else. */
export function parseColour(colour: string): Rgba | undefined {
  const byHex = hex.exec(colour.trim());
  if (byHex) {
    const [r, g, b] = [0, 2, 4].map((at) => parseInt(byHex[1].slice(at, at + 2), 16));
    return { r, g, b, a: byHex[2] === undefined ? 1 : parseInt(byHex[2], 16) / 255 };
  }
  const byFunction = functional.exec(colour.trim());
  if (!byFunction) return undefined;
  const alpha = byFunction[4];
  const a = alpha === undefined ? 1 : alpha.endsWith('%') ? parseFloat(alpha) / 100 : parseFloat(alpha);
  return { r: Number(byFunction[1]), g: Number(byFunction[2]), b: Number(byFunction[3]), a };
}

/** `top` drawn over the opaque `bottom`. */
export function over(top: Rgba, bottom: Rgba): Rgba {
  const mix = (a: number, b: number) => a * top.a + b * (1 - top.a);
  return { r: mix(top.r, bottom.r), g: mix(top.g, bottom.g), b: mix(top.b, bottom.b), a: 1 };
}

/** The relative luminance of an opaque colour, as the contrast guidelines define it. */
function luminance({ r, g, b }: Rgba): number {
  const linear = (channel: number) => {
    const c = channel / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
}

/** The contrast ratio of two opaque colours, from 1 to 21. */
export function contrastRatio(a: Rgba, b: Rgba): number {
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}

/** Of `candidates` ("#RRGGBB"), the one that stands out most on `background`. */
export function mostContrasting(background: Rgba, candidates: readonly string[]): string {
  let best = candidates[0];
  let bestRatio = 0;
  for (const candidate of candidates) {
    const colour = parseColour(candidate);
    if (!colour) continue;
    const ratio = contrastRatio(colour, background);
    if (ratio > bestRatio) [best, bestRatio] = [candidate, ratio];
  }
  return best;
}
