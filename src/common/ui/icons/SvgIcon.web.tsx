import { svgIconPaths, type SvgIconProps } from './svgIconPaths';

export type { SvgIconName } from './svgIconPaths';

// Checked against ./SvgIcon, the version tsc reads for every caller: a signature that drifts fails.
const web = {
  /**
   * The page draws SVG itself, so the web build carries no SVG library. Stroked in the element's
   * text colour, so that the page's theme transition blends it with the text.
   */
  SvgIcon({ name, size, colour }: SvgIconProps) {
    return (
      <svg
        width={size}
        height={size}
        viewBox="0 0 24 24"
        style={{ color: colour, display: 'block' }}
        aria-hidden
        focusable="false"
        data-testid={`svg-icon-${name}`}
      >
        <path
          d={svgIconPaths[name]}
          fill="none"
          stroke="currentColor"
          strokeWidth={2}
          strokeLinejoin="round"
        />
      </svg>
    );
  },
} satisfies typeof import('./SvgIcon');

export const { SvgIcon } = web;
