import { StyleSheet, Text } from 'react-native';
import { Snackbar } from 'react-native-paper';

import { openSans } from '@/common/theme/fontFamilies';
import { useWatched } from '@/lib/useWatched';

import { useSnackbar } from './SnackbarContext';

/** Draws the messenger's current snack bar over every screen; the messenger keeps the time. */
export function SnackbarHost() {
  const messenger = useSnackbar();
  const current = useWatched(messenger.current);
  const shown = current ?? messenger.lastShown;
  const text = shown?.text ?? '';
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
      {shown?.centred || shown?.textColour ? (
        <Text
          style={[
            styles.text,
            shown.centred && styles.centred,
            shown.textColour ? { color: shown.textColour } : undefined,
          ]}
        >
          {text}
        </Text>
      ) : (
        text
      )}
    </Snackbar>
  );
}

const styles = StyleSheet.create({
  wrapper: { zIndex: 10 },
  text: { fontFamily: openSans[400], fontSize: 14, lineHeight: 20 },
  centred: { textAlign: 'center' },
});
