/*
 * Draws a bar near the bottom of the screen while the watched flag of a NewVersionState is true,
 * and nothing while it is false. The state decides when to offer; both buttons only call it, and
 * as accept and decline each clear the flag, the bar goes away through the same value that brought
 * it up.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { snackColours } from '@/common/theme/dialogTheme';
import { openSansFace } from '@/common/theme/fontFamilies';
import { useOrvelTheme } from '@/common/theme/OrvelThemeContext';
import { useWatched } from '@/lib/useWatched';

import { defaultNewVersionSources, NewVersionState, newVersionTexts } from './NewVersionState';
import { useSnackbar } from './SnackbarContext';
import { useScreenState } from './useScreenState';

/** Light enough on both themes' snack bar grey, as the toolkit draws a snack bar's action. */
const actionColour = '#90CAF9';

/** A snack bar that stays, over every screen, while a newer build of the web app waits. */
export function NewVersionPrompt() {
  const messenger = useSnackbar();
  // The messenger's watched value itself is handed over, not the snack it holds now, so the state
  // can follow snack bars that come and go later.
  const state = useScreenState(() => new NewVersionState(defaultNewVersionSources(messenger.current)));
  const shown = useWatched(state.prompt);
  const colours = snackColours[useOrvelTheme().brightness];
  const { bottom } = useSafeAreaInsets();
  // Leaves only after every hook above has run: React needs the same hooks in the same order on
  // each render, shown or not.
  if (!shown) return null;
  const actions = [
    { label: newVersionTexts.later, hint: newVersionTexts.laterHint, press: () => state.decline() },
    { label: newVersionTexts.accept, hint: newVersionTexts.acceptHint, press: () => state.accept() },
  ];
  // The bar keeps 8 above the safe area: with a bottom inset of 34 it stands at 42, with none at
  // 8.
  return (
    <View
      testID="new-version"
      accessibilityRole="alert"
      style={[styles.bar, { backgroundColor: colours.background, bottom: bottom + 8 }]}
    >
      <Text style={[styles.text, { color: colours.text }]}>{newVersionTexts.message}</Text>
      <View style={styles.actions}>
        {actions.map(({ label, hint, press }) => (
          <Pressable
            key={label}
            accessibilityRole="button"
            accessibilityLabel={label}
            accessibilityHint={hint}
            onPress={press}
            style={styles.action}
          >
            <Text style={styles.actionText}>{label.toUpperCase()}</Text>
          </Pressable>
        ))}
      </View>
    </View>
  );
}

/**
 * The text keeps a width of at least 160, so where the buttons no longer fit beside it they wrap
 * to a row below, held to the right by flex-end.
 */
const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    left: 8,
    right: 8,
    zIndex: 10,
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'flex-end',
    borderRadius: 4,
    paddingLeft: 16,
    paddingRight: 8,
    paddingVertical: 4,
    elevation: 6,
    shadowColor: '#000000',
    shadowOpacity: 0.3,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 3 },
  },
  text: {
    flexGrow: 1,
    flexShrink: 1,
    minWidth: 160,
    ...openSansFace[400],
    fontSize: 14,
    lineHeight: 20,
  },
  actions: { flexDirection: 'row' },
  action: {
    minHeight: 48,
    minWidth: 48,
    justifyContent: 'center',
    alignItems: 'center',
    paddingHorizontal: 8,
  },
  actionText: { color: actionColour, ...openSansFace[700], fontSize: 14, letterSpacing: 0.5 },
});
