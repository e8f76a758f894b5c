/*
 * Draws a named path as an unfilled stroke, scaled from its 24-unit grid: at size 48 the stroke is
 * 4 wide.
 */
import Svg, { Path } from 'react-native-svg';

import { svgIconPaths, type SvgIconProps } from './svgIconPaths';

export type { SvgIconName } from './svgIconPaths';

export function SvgIcon({ name, size, colour }: SvgIconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" testID={`svg-icon-${name}`}>
      <Path d={svgIconPaths[name]} fill="none" stroke={colour} strokeWidth={2} strokeLinejoin="round" />
    </Svg>
  );
}
