/*
 * Two small views draw a flame beside a text about the reading streak, each watching one value of
 * the same `VelStreakState`. The line passes `streak` through `streakLine` to get its words, while
 * the note shows `note` as it stands. Either one draws nothing while its text is undefined.
 */
import { StyleSheet, Text, View } from 'react-native';

import { openSansFace } from '@/common/theme/fontFamilies';
import { useOrvelTheme } from '@/common/theme/OrvelThemeContext';
import { AppIcon } from '@/common/ui/icons/AppIcon';
import { useWatched } from '@/lib/useWatched';
import { streakFlame } from '@/orvel_colours';
import { streakLine, type VelStreakState } from '@/velorin/habit/VelStreakState';

/** The reading streak above the list's rows; nothing until a first day is read. */
export function VelStreakLine({ state }: { state: VelStreakState }) {
  const line = streakLine(useWatched(state.streak));
  const { textTheme, divider, brightness } = useOrvelTheme();
  // Must stay below both hooks: React needs the same hooks in the same order on every render,
  // whether or not there is a line.
  if (line === undefined) return null;
  return (
    <View testID="vel-streak" style={[styles.line, { borderBottomColor: divider }]}>
      <AppIcon name="local-fire-department" size={20} color={streakFlame[brightness]} />
      <Text style={[styles.text, { color: textTheme.bodyLarge.color }]}>{line}</Text>
    </View>
  );
}

/** The detail page's short line when marking the day read extended the streak. */
export function VelStreakNote({ state, fontSize }: { state: VelStreakState; fontSize: number }) {
  const note = useWatched(state.note);
  const { textTheme, brightness } = useOrvelTheme();
  // Only undefined hides the note; an empty string would still draw the flame.
  if (note === undefined) return null;
  return (
    <View testID="vel-streak-note" accessibilityLiveRegion="polite" style={styles.note}>
      <AppIcon name="local-fire-department" size={20} color={streakFlame[brightness]} />
      <Text role="status" style={[styles.text, { color: textTheme.bodyLarge.color, fontSize }]}>
        {note}
      </Text>
    </View>
  );
}

/**
 * The note's `fontSize` comes later in its style array and replaces the 15 in `text`.
 */
const styles = StyleSheet.create({
  line: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 16,
    paddingVertical: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  note: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingBottom: 8 },
  text: { flexShrink: 1, ...openSansFace[600], fontSize: 15 },
});
