/*
 * Renders a coloured band with one text and one button, or nothing while the watched notice is
 * null. `useScreenState` makes the state once, starts it after mounting and disposes of it on
 * unmount; in between, the state sets `notice` from the storage status and the band redraws. The
 * button acts on that same state.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { openSansFace } from '@/common/theme/fontFamilies';
import { useOrvelTheme } from '@/common/theme/OrvelThemeContext';
import { useWatched } from '@/lib/useWatched';
import { reportFatalError } from '@/platform/errorGuard';

import { StorageNoticeState, storageNoticeTexts } from './StorageNoticeState';
import { touchSide } from './touchArea';
import { useScreenState } from './useScreenState';

const looks = {
  light: { background: '#FFF3E0', text: '#4E2C00', action: '#0D547E' },
  dark: { background: '#3E2C12', text: '#FFE0B2', action: '#90CAF9' },
} as const;

/** A band above every screen while the boxes cannot keep what the user changes. */
export function StorageNotice() {
  const state = useScreenState(() => new StorageNoticeState());
  const notice = useWatched(state.notice);
  const theme = useOrvelTheme();
  const insets = useSafeAreaInsets();
  // Must stay below the hooks: React needs the same hooks in the same order on each render, and
  // the notice can change between null and a value while mounted.
  if (notice === null) return null;
  const look = looks[theme.brightness];
  // `dismiss` ignores `otherTab`, so that notice gets the reclaiming action; `cannotSave` and
  // `deviceFull` share the dismissing one.
  const action =
    notice === 'otherTab'
      ? {
          label: 'Usar aqui',
          hint: 'Usar o aplicativo nesta aba',
          // Nothing awaits a press, so a rejected `takeBack` is caught here; the reload is then
          // skipped.
          press: () => state.useHere().catch(reportFatalError),
        }
      : { label: 'Entendi', hint: 'Fechar o aviso', press: () => state.dismiss() };
  // The top inset is added to the padding, so an inset of 47 gives 55.
  return (
    <View
      testID="storage-notice"
      accessibilityRole="alert"
      style={[styles.band, { backgroundColor: look.background, paddingTop: 8 + insets.top }]}
    >
      <Text style={[styles.text, { color: look.text }]}>{storageNoticeTexts[notice]}</Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={action.label}
        accessibilityHint={action.hint}
        onPress={action.press}
        style={styles.action}
      >
        <Text style={[styles.actionText, { color: look.action }]}>{action.label.toUpperCase()}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  band: {
    flexDirection: 'row',
    alignItems: 'center',
    flexWrap: 'wrap',
    gap: 8,
    paddingHorizontal: 16,
    paddingBottom: 8,
  },
  text: { flex: 1, minWidth: 200, ...openSansFace[400], fontSize: 14, lineHeight: 20 },
  action: {
    minHeight: touchSide,
    minWidth: 64,
    justifyContent: 'center',
    alignItems: 'center',
    paddingHorizontal: 8,
  },
  actionText: { ...openSansFace[700], fontSize: 14, letterSpacing: 0.5 },
});
