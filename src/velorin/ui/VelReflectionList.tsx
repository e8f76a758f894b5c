/*
 * Draws the reader's written reflections as a scrolling list, or one explanatory sentence when
 * there are none. The rows come from the watched list in the state and keep its order, since
 * nothing is sorted or filtered here. A press hands the row's day string, unformatted, to the
 * caller, which decides what opening means.
 */
import { format, parseISO } from 'date-fns';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import { openSansFace } from '@/common/theme/fontFamilies';
import { useOrvelTheme } from '@/common/theme/OrvelThemeContext';
import { AppIcon } from '@/common/ui/icons/AppIcon';
import { plainText } from '@/lib/plainText';
import { useWatched } from '@/lib/useWatched';
import type { Reflection, VelReflections } from '@/velorin/screens/VelReflections';

export const noReflectionsText =
  'Você ainda não escreveu nenhuma reflexão. Escreva a sua em “Minha reflexão”, no fim da meditação do dia.';

/** "Minhas reflexões": each day with the reader's note, newest first; a row opens its day. */
export function VelReflectionList({
  state,
  onOpen,
}: {
  state: VelReflections;
  onOpen: (day: string) => void;
}) {
  const reflections = useWatched(state.reflections);
  const { textTheme, divider } = useOrvelTheme();
  // The hooks stand above this return because React needs the same hooks in the same order on each
  // render, whether or not the list is empty.
  if (reflections.length === 0) {
    return (
      <Text testID="vel-no-reflections" style={[styles.empty, { color: textTheme.bodyLarge.color }]}>
        {noReflectionsText}
      </Text>
    );
  }
  // The day serves as the row's key, so two reflections must not share one.
  return (
    <FlatList
      testID="vel-reflections"
      data={reflections}
      keyExtractor={(reflection) => reflection.day}
      renderItem={({ item }) => <ReflectionRow reflection={item} onOpen={onOpen} />}
      ItemSeparatorComponent={() => <View style={[styles.divider, { backgroundColor: divider }]} />}
      initialNumToRender={12}
    />
  );
}

function ReflectionRow({ reflection, onOpen }: { reflection: Reflection; onOpen: (day: string) => void }) {
  const { textTheme } = useOrvelTheme();
  const colour = textTheme.bodyLarge.color;
  // For a date without a time, parseISO gives local midnight, so "2024-03-05" shows as 05/03/2024
  // in any time zone. The built-in Date would read it as UTC and show the day before west of
  // Greenwich. An unparsable day makes format throw.
  const date = format(parseISO(reflection.day), 'dd/MM/yyyy');
  // A title that is missing, or empty once turned into plain text, leaves the date alone, without
  // the dot.
  const title = reflection.title === undefined ? undefined : plainText(reflection.title);
  return (
    <Pressable
      testID={`vel-reflection-${reflection.day}`}
      accessibilityRole="button"
      onPress={() => onOpen(reflection.day)}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      <AppIcon name="edit-note" size={24} color={colour} />
      <View style={styles.texts}>
        <Text style={[styles.date, { color: colour }]}>
          {date}
          {title ? ` · ${title}` : ''}
        </Text>
        <Text testID="vel-reflection-line" numberOfLines={2} style={[styles.line, { color: colour }]}>
          {reflection.firstLine}
        </Text>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  empty: { ...openSansFace[400], fontSize: 16, textAlign: 'center', padding: 24 },
  divider: { height: StyleSheet.hairlineWidth, marginLeft: 16 },
  row: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: 12,
    minHeight: 64,
    paddingVertical: 12,
    paddingHorizontal: 16,
  },
  pressed: { opacity: 0.7 },
  texts: { flex: 1 },
  date: { ...openSansFace[600], fontSize: 14 },
  line: { ...openSansFace[400], fontSize: 16, marginTop: 4 },
});
