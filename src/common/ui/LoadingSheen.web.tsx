import { type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import { sheenHighlightClear, sheenHighlightPeak } from '@/orvel_colours';

import { sheenGrey, sheenSweepMs } from './loadingSheenLook';

// Checked against ./LoadingSheen, the version tsc reads for every caller: a signature that drifts fails.
const web = {
  /**
   * Grey with a white highlight sweeping across it from left to right, over and over; `still`, the
   * grey alone, for a picture that will not come (a sweep would say it is on its way). On the web
   * the highlight is one gradient moved by a CSS animation: the browser runs it without a line of
   * script per frame, and a page of placeholders costs a few elements rather than a hundred.
   */
  LoadingSheen({ style, still = false }: { style?: StyleProp<ViewStyle>; still?: boolean }) {
    return (
      <View style={[styles.base, style]} aria-hidden>
        {!still && <View style={styles.band} />}
      </View>
    );
  },
} satisfies typeof import('./LoadingSheen');

export const { LoadingSheen } = web;

// The web's own style properties, which the page's style sheets take as they are.
const webOnly = (style: Record<string, unknown>) => style as ViewStyle;

const styles = StyleSheet.create({
  base: { backgroundColor: sheenGrey, overflow: 'hidden' },
  band: webOnly({
    position: 'absolute',
    top: 0,
    bottom: 0,
    left: 0,
    width: '50%',
    backgroundImage: `linear-gradient(90deg, ${sheenHighlightClear} 0%, ${sheenHighlightPeak} 50%, ${sheenHighlightClear} 100%)`,
    animationDuration: `${sheenSweepMs}ms`,
    animationKeyframes: [
      { '0%': { transform: 'translateX(-100%)' }, '100%': { transform: 'translateX(200%)' } },
    ],
    animationTimingFunction: 'linear',
    animationIterationCount: 'infinite',
  }),
});
