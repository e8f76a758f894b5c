/*
 * Shows the outcome of a search: nothing before there are results, a sentence when no day matched,
 * otherwise a virtualized list of rows. The results object carries its own query and notes along
 * with the days, so a row's marks and label belong to the search that found it, even while the
 * field has moved on. Each row asks for its title and excerpt already cut into pieces, draws the
 * matching ones highlighted, and reports a press with the record's publishedAt.
 */
import { format, parseISO } from 'date-fns';
import { memo, useDeferredValue } from 'react';
import { Pressable, StyleSheet, Text, View, VirtualizedList } from 'react-native';

import { openSansFace } from '@/common/theme/fontFamilies';
import { useOrvelTheme } from '@/common/theme/OrvelThemeContext';
import { useWatched } from '@/lib/useWatched';
import { searchHit } from '@/orvel_colours';
import { searchRowTexts, type TextPiece } from '@/velorin/habit/searchExcerpt';
import { noMatchText, type VelSearchState } from '@/velorin/habit/VelSearchState';
import type { VelModel } from '@/velorin/models/VelModel';
import type { StoredVelList } from '@/velorin/repositories/StoredVelList';

import { VelPicture } from './VelPicture';

/** Marked words: dark text on amber in both themes, which keeps its contrast on either. */
const markStyle = {
  backgroundColor: searchHit.background,
  color: searchHit.text,
  ...openSansFace[700],
} as const;

export const inNoteText = 'na sua reflexão';

/** The days found for the search field's text, newest first; a line of its own when none. */
export function VelSearchList({ state, onOpen }: { state: VelSearchState; onOpen: (day: string) => void }) {
  // The rows follow the field as a transition: the letter typed is drawn first, and a later letter
  // takes the place of rows not yet drawn.
  const results = useDeferredValue(useWatched(state.results));
  const { textTheme, divider } = useOrvelTheme();
  // No results yet is a different case from a search that found nothing: the first draws an empty
  // place, the second names its query in the message below.
  if (!results) return null;
  if (results.days.length === 0)
    return (
      <View style={styles.empty}>
        <Text role="status" style={[styles.emptyText, { color: textTheme.bodyLarge.color }]}>
          {noMatchText(results.query)}
        </Text>
      </View>
    );
  // The days are a list object read through length and at(), not an array, so the two accessors
  // below stand in for FlatList's array handling, and a record is asked for by index as its row is
  // needed. A window of 5 keeps about two screen heights of rows on either side of the visible
  // one. Handled taps let a row open while the keyboard is up, instead of the first tap just
  // closing it.
  return (
    <VirtualizedList<VelModel>
      testID="vel-search-list"
      accessibilityLabel={`${results.days.length} meditações encontradas`}
      style={styles.list}
      data={results.days}
      getItemCount={(list: StoredVelList) => list.length}
      getItem={(list: StoredVelList, index) => list.at(index)}
      keyExtractor={(record) => record.publishedAt}
      renderItem={({ item }) => (
        <VelSearchRow
          record={item}
          query={results.query}
          note={results.inNote.get(item.publishedAt)}
          onOpen={onOpen}
        />
      )}
      ItemSeparatorComponent={() => <View style={[styles.divider, { backgroundColor: divider }]} />}
      keyboardShouldPersistTaps="handled"
      initialNumToRender={10}
      maxToRenderPerBatch={10}
      windowSize={5}
    />
  );
}

/**
 * Unmatched pieces come back as bare strings, so this must sit inside a Text, as both uses do;
 * React Native refuses loose strings in a View. The index is enough as a key because the pieces
 * hold no state.
 */
function Marked({ pieces }: { pieces: TextPiece[] }) {
  return pieces.map((piece, index) =>
    piece.match ? (
      <Text key={index} testID="search-mark" style={markStyle}>
        {piece.text}
      </Text>
    ) : (
      piece.text
    ),
  );
}

/**
 * Memo compares the props by identity, so a drawn row is skipped when the list renders again with
 * the same record, query, note and onOpen. A caller that passes a new onOpen function on each
 * render undoes this.
 */
const VelSearchRow = memo(function VelSearchRow({
  record,
  query,
  note,
  onOpen,
}: {
  record: VelModel;
  /**
   * The query of the results, not the field's current text.
   */
  query: string;
  /** Set when the day was found only in the reader's note. */
  note: string | undefined;
  onOpen: (day: string) => void;
}) {
  const { textTheme } = useOrvelTheme();
  const colour = textTheme.bodyLarge.color;
  const { title, excerpt } = searchRowTexts(record, query, note);
  return (
    <Pressable
      testID={`vel-search-row-${record.publishedAt}`}
      accessibilityRole="button"
      onPress={() => onOpen(record.publishedAt)}
      style={styles.row}
    >
      <VelPicture imageUrl={record.imageUrl} style={styles.picture} />
      <View style={styles.texts}>
        <Text style={[styles.title, { color: colour }]}>
          <Marked pieces={title} />
        </Text>
        <Text style={[styles.date, { color: colour }]}>
          {format(parseISO(record.publishedAt), 'dd/MM/yyyy')}
          {note !== undefined && ` · ${inNoteText}`}
        </Text>
        <Text style={[styles.excerpt, { color: colour }]} numberOfLines={3}>
          <Marked pieces={excerpt} />
        </Text>
      </View>
    </Pressable>
  );
});

/**
 * The picture's fixed 88 by 56 box replaces the size VelPicture would otherwise take from the
 * loaded image, so rows don't change height as pictures arrive.
 */
const styles = StyleSheet.create({
  list: { flex: 1 },
  empty: { padding: 24, alignItems: 'center' },
  emptyText: { ...openSansFace[600], fontSize: 16, textAlign: 'center' },
  divider: { height: StyleSheet.hairlineWidth, marginLeft: 16 },
  row: { flexDirection: 'row', alignItems: 'flex-start', paddingVertical: 10, paddingHorizontal: 16 },
  picture: { width: 88, height: 56, borderRadius: 4 },
  texts: { flex: 1, marginLeft: 12 },
  title: { ...openSansFace[600], fontSize: 15.75 },
  date: { ...openSansFace[400], fontSize: 13, marginTop: 2 },
  excerpt: { ...openSansFace[400], fontSize: 14, marginTop: 4 },
});
