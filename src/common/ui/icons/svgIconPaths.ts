/**
 * Icons the app draws itself, as paths on the 24-unit grid of the toolkit's set: glyphs that the
 * bundled icon fonts lack, so that no further font is loaded for one of them. Each is stroked
 * 2 units wide with round joins and not filled.
 */
export const svgIconPaths = {
  // An outlined crescent: the long arc of a circle, closed by the shorter arc of the circle that
  // bites into it from the upper right.
  'dark-mode-outlined': 'M11.8 4A8 8 0 1 0 20 12.2A6 6 0 0 1 11.8 4Z',
} as const;

export type SvgIconName = keyof typeof svgIconPaths;

export interface SvgIconProps {
  readonly name: SvgIconName;
  readonly size: number;
  readonly colour: string;
}
