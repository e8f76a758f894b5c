/*
 * Watches the shared set of kept days, so a row's icon comes and goes as that set changes, with
 * nothing but the day passed in.
 */
import { StyleSheet, View } from 'react-native';

import { keptReadings } from '@/app_player/KeptReadings';
import { useOrvelTheme } from '@/common/theme/OrvelThemeContext';
import { AppIcon } from '@/common/ui/icons/AppIcon';
import { useWatched } from '@/lib/useWatched';

/** A list row's sign that the day's reading is kept for offline listening; nothing otherwise. */
export function VelKeptMark({ day }: { day: string }) {
  const kept = useWatched(keptReadings().kept).has(day);
  const { textTheme } = useOrvelTheme();
  // Leaves only after both hooks have run, because React needs the same hooks in the same order on
  // each render.
  if (!kept) return null;
  return (
    <View testID="kept-mark" role="img" accessibilityLabel="Disponível sem internet" style={styles.mark}>
      <AppIcon name="download-done" size={18} color={textTheme.bodyLarge.color} />
    </View>
  );
}

const styles = StyleSheet.create({ mark: { marginLeft: 6 } });
