/*
 * Renders whatever snack the watched `current` holds, and is visible exactly while that is
 * defined. The infinite `duration` keeps Paper's own timeout out of play, so a bar ends through
 * the messenger's timer or a dismissal handed to `removeCurrent`.
 */
import { StyleSheet, Text } from 'react-native';
import { Snackbar } from 'react-native-paper';

import { snackColours } from '@/common/theme/dialogTheme';
import { openSansFace } from '@/common/theme/fontFamilies';
import { useOrvelTheme } from '@/common/theme/OrvelThemeContext';
import { useWatched } from '@/lib/useWatched';

import { useSnackbar } from './SnackbarContext';

/** Draws the messenger's current snack bar over every screen; the messenger keeps the time. */
export function SnackbarHost() {
  const messenger = useSnackbar();
  const current = useWatched(messenger.current);
  // Removing the last snack makes `current` undefined at once, so without `lastShown` the bar
  // would lose its text and colours while still animating out. Before the first snack both are
  // undefined and the fallbacks below apply.
  const shown = current ?? messenger.lastShown;
  const text = shown?.text ?? '';
  const colours = snackColours[useOrvelTheme().brightness];
  return (
    <Snackbar
      visible={current !== undefined}
      onDismiss={() => {
        if (current) messenger.removeCurrent();
      }}
      duration={Number.POSITIVE_INFINITY}
      style={{ backgroundColor: shown?.backgroundColour ?? colours.background }}
      wrapperStyle={styles.wrapper}
      accessibilityLiveRegion="polite"
    >
      <Text
        style={[styles.text, shown?.centred && styles.centred, { color: shown?.textColour ?? colours.text }]}
      >
        {text}
      </Text>
    </Snackbar>
  );
}

const styles = StyleSheet.create({
  wrapper: { zIndex: 10 },
  text: { ...openSansFace[400], fontSize: 14, lineHeight: 20 },
  centred: { textAlign: 'center' },
});
