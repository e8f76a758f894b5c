import { useEffect, useState } from 'react';
import { Animated, Easing, Platform, type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import { sheenHighlight } from '@/orvel_colours';

import { sheenGrey, sheenSweepMs } from './loadingSheenLook';

// Strips of rising then falling white stand in for a gradient highlight.
const stripCount = 24;
const strips = Array.from(
  { length: stripCount },
  (_, i) => Math.sin((Math.PI * (i + 0.5)) / stripCount) * 0.8,
);

/**
 * Grey with a white highlight sweeping across it from left to right, over and over; `still`, the
 * grey alone, for a picture that will not come (a sweep would say it is on its way).
 */
export function LoadingSheen({ style, still = false }: { style?: StyleProp<ViewStyle>; still?: boolean }) {
  const [width, setWidth] = useState(0);
  const [progress] = useState(() => new Animated.Value(0));
  useEffect(() => {
    if (still) return;
    const loop = Animated.loop(
      Animated.timing(progress, {
        toValue: 1,
        duration: sheenSweepMs,
        easing: Easing.linear,
        useNativeDriver: Platform.OS !== 'web',
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [progress, still]);
  const band = width * 0.5;
  const translateX = progress.interpolate({ inputRange: [0, 1], outputRange: [-band, width] });
  return (
    <View style={[styles.base, style]} onLayout={(event) => setWidth(event.nativeEvent.layout.width)}>
      {!still && (
        <Animated.View style={[styles.band, { width: band, transform: [{ translateX }] }]}>
          {strips.map((opacity, index) => (
            <View key={index} style={[styles.strip, { opacity }]} />
          ))}
        </Animated.View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  base: { backgroundColor: sheenGrey, overflow: 'hidden' },
  band: { position: 'absolute', top: 0, bottom: 0, left: 0, flexDirection: 'row' },
  strip: { flex: 1, backgroundColor: sheenHighlight },
});
