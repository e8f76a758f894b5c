import Svg, { Path } from 'react-native-svg';

/**
 * Icons the app draws itself, on the 24-unit grid of the toolkit's set: glyphs that the bundled
 * icon fonts lack, so that no further font is loaded for one of them.
 */
const paths = {
  // An outlined crescent: the long arc of a circle, closed by the shorter arc of the circle that
  // bites into it from the upper right.
  'dark-mode-outlined': 'M11.8 4A8 8 0 1 0 20 12.2A6 6 0 0 1 11.8 4Z',
} as const;

export type SvgIconName = keyof typeof paths;

export function SvgIcon({ name, size, colour }: { name: SvgIconName; size: number; colour: string }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" testID={`svg-icon-${name}`}>
      <Path d={paths[name]} fill="none" stroke={colour} strokeWidth={2} strokeLinejoin="round" />
    </Svg>
  );
}
