import { StyleSheet, View } from 'react-native';

import { useOrvelTheme } from '@/common/theme/OrvelThemeContext';
import { AppIcon } from '@/common/ui/icons/AppIcon';
import { useWatched } from '@/lib/useWatched';
import { appBox } from '@/settings/appBoxes';
import { boxNames } from '@/settings/boxNames';
import { VelNotes } from '@/velorin/habit/VelNotes';

/** A list row's sign that the reader wrote a note for the day; nothing when there is none. */
export function VelNoteMark({ day }: { day: string }) {
  const notes = VelNotes.of(appBox(boxNames.velNotes));
  useWatched(notes.changes);
  const { textTheme } = useOrvelTheme();
  if (!notes.has(day)) return null;
  return (
    <View testID="note-mark" role="img" accessibilityLabel="Com minha reflexão" style={styles.mark}>
      <AppIcon name="edit-note" size={20} color={textTheme.bodyLarge.color} />
    </View>
  );
}

const styles = StyleSheet.create({ mark: { marginLeft: 6 } });
