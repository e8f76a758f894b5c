/*
 * Mirrors the messenger's current message in a Paper snack bar and reports a dismissal back to it.
 */
import { StyleSheet } from 'react-native';
import { Snackbar } from 'react-native-paper';

import { useSnackbar } from './SnackbarContext';
import { useWatched } from '../lib/useWatched';

/** Draws the messenger's current snack bar over every screen; the messenger keeps the time. */
export function SnackbarHost() {
  const messenger = useSnackbar();
  const current = useWatched(messenger.current);
  // Once nothing is current, the last message still supplies text and colour, so the bar does not
  // go blank while it animates out.
  const shown = current ?? messenger.lastShown;
  return (
    <Snackbar
      visible={current !== undefined}
      onDismiss={() => {
        if (current) messenger.removeCurrent();
      }}
      duration={Number.POSITIVE_INFINITY}
      style={shown?.backgroundColour ? { backgroundColor: shown.backgroundColour } : undefined}
      wrapperStyle={styles.wrapper}
      accessibilityLiveRegion="polite"
    >
      {shown?.text ?? ''}
    </Snackbar>
  );
}

const styles = StyleSheet.create({
  wrapper: { zIndex: 10 },
});
