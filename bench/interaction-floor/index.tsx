// The interaction floor for `npm run bench:interactions`: the toolkit, the navigation and the
// drawer the app uses, doing what each timed tap asks and no more: a card, a list of 3,650 days, a
// day's page, a menu with a dark-mode switch, and a search over texts folded once whose results
// render as a transition. Nothing of the app's own; the same test ids and names as the app's, so
// that one script drives both.
import {
  DarkTheme,
  DefaultTheme,
  NavigationContainer,
  useNavigation,
  useRoute,
} from '@react-navigation/native';
import { createNativeStackNavigator, type NativeStackNavigationProp } from '@react-navigation/native-stack';
import { registerRootComponent } from 'expo';
import { createContext, memo, useCallback, useContext, useDeferredValue, useMemo, useState } from 'react';
import { FlatList, Image, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { Drawer } from 'react-native-drawer-layout';
import { Appbar, Button, Card, MD3DarkTheme, MD3LightTheme, PaperProvider, Switch } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { dayKey, devotionalRecord } from '../devotionalRecords';

/**
 * One day as the screens need it: `title` and `excerpt` are already plain text, while `content`
 * keeps its HTML until DayPage splits it into paragraphs. `publishedAt` identifies the day in
 * routes, list keys and test ids; `date` is only for display.
 */
interface Day {
  publishedAt: string;
  title: string;
  keyVerse: string;
  content: string;
  excerpt: string;
  date: string;
}

/**
 * A tag becomes a space, not nothing, so that words in neighbouring elements stay apart:
 * "<p>a</p><p>b</p>" gives "a b" and not "ab". Entities are left as they stand.
 */
const plain = (html: string) =>
  html
    .replace(/<[^>]*>/g, ' ')
    .replace(/\s+/g, ' ')
    .trim();
/**
 * NFD splits an accented letter into its base and a mark, and the marks are then dropped: "Oração"
 * becomes "oracao". The page timer folds a mark's text in the same way before comparing it, so the
 * two must agree.
 */
const fold = (text: string) => text.toLowerCase().normalize('NFD').replace(/\p{M}/gu, '');

/** 3,650 days up to today in Brazil (UTC−3), newest first, as the app's list shows them. */
const todayEpochDay = Math.floor((Date.now() - 3 * 3600_000) / 86_400_000);
/**
 * Built once as the module loads, so its cost falls at start-up and outside the taps. Index 0 is
 * today and index i lies i days back; `folded` relies on this same order.
 */
const days: Day[] = Array.from({ length: 3650 }, (_, i) => {
  const record = devotionalRecord(todayEpochDay - i);
  const key = dayKey(todayEpochDay - i);
  // `date` is cut from the key at fixed positions, which needs a year-month-day key with two-digit
  // months and days: 2024-03-09 gives 09/03/2024.
  return {
    publishedAt: key,
    title: plain(String(record.title)),
    keyVerse: String(record.keyVerse),
    content: String(record.content),
    excerpt: plain(String(record.excerpt)),
    date: `${key.slice(8, 10)}/${key.slice(5, 7)}/${key.slice(0, 4)}`,
  };
});
/**
 * Lets DayPage find its day from the route's key without walking the list.
 */
const byDay = new Map(days.map((day) => [day.publishedAt, day]));
/** Folded once, at start. */
const folded = days.map((day) =>
  fold(`${day.title}\n${day.keyVerse}\n${plain(day.content)}\n${day.excerpt}`),
);

/**
 * Every word must occur somewhere in the day's folded text, in any order and also as part of a
 * longer word. A word holds no whitespace, so it cannot match across the line breaks that join the
 * fields.
 */
function search(query: string): Day[] {
  const words = fold(query).split(/\s+/).filter(Boolean);
  // Without this an empty query would return all the days, since `every` holds for an empty list
  // of words.
  if (words.length === 0) return [];
  // `folded` is read by the index of the unfiltered `days`, so the two arrays must keep the same
  // length and order.
  return days.filter((_, i) => words.every((word) => folded[i].includes(word)));
}

/**
 * Only `day` carries a parameter, the day's key; the object itself is looked up again on arrival.
 */
type Routes = { home: undefined; vel: undefined; day: { day: string } };
const Stack = createNativeStackNavigator<Routes>();
const useStack = () => useNavigation<NativeStackNavigationProp<Routes>>();

/**
 * These defaults apply only outside Floor's provider, where the switch would change nothing.
 */
const DarkMode = createContext<{ dark: boolean; setDark: (dark: boolean) => void }>({
  dark: false,
  setDark: () => {},
});
/**
 * Reading the context here subscribes the calling component, so even a memoised row whose props
 * are unchanged is redrawn when the mode flips.
 */
const usePalette = () => {
  const { dark } = useContext(DarkMode);
  return dark
    ? { page: '#1E1E1E', text: '#FFFFFF', surface: '#2C2C2C', bar: '#0D2A3E' }
    : { page: '#FFFFFF', text: '#1C1B1F', surface: '#FFFFFF', bar: '#0D547E' };
};

function Home() {
  const navigation = useStack();
  // The drawer is controlled: the menu button sets this state, and the two callbacks bring it back
  // in step when the drawer itself is opened or closed.
  const [open, setOpen] = useState(false);
  const { dark, setDark } = useContext(DarkMode);
  const palette = usePalette();
  const today = days[0];
  return (
    <Drawer
      open={open}
      onOpen={() => setOpen(true)}
      onClose={() => setOpen(false)}
      drawerType="front"
      drawerStyle={{ width: 304, backgroundColor: palette.surface }}
      renderDrawerContent={() => (
        <View testID="orvel-menu" style={[styles.page, { backgroundColor: palette.surface }]}>
          <View style={styles.menuRow}>
            <Text style={{ color: palette.text }}>Modo escuro</Text>
            <Switch value={dark} onValueChange={setDark} accessibilityLabel="Modo escuro" />
          </View>
        </View>
      )}
    >
      <View testID="page" style={[styles.page, { backgroundColor: palette.page }]}>
        <Appbar.Header style={{ backgroundColor: palette.bar }}>
          <Appbar.Action
            icon="menu"
            color="#FFFFFF"
            accessibilityLabel="Abrir menu de navegação"
            onPress={() => setOpen(true)}
          />
          <Appbar.Content title="ORVEL Brasil" color="#FFFFFF" />
        </Appbar.Header>
        <ScrollView>
          <Card testID="vel-card" style={styles.card} onPress={() => navigation.navigate('vel')}>
            <Card.Cover source={{ uri: `/media/vel/img/${today.publishedAt}.jpg` }} />
            <Card.Title title={today.title} />
          </Card>
        </ScrollView>
      </View>
    </Drawer>
  );
}

/**
 * Skips its redraw as long as `day` and `onOpen` are the same references, which holds because the
 * days are module constants and List memoises its callback.
 */
const Row = memo(function Row({ day, onOpen }: { day: Day; onOpen: (day: string) => void }) {
  const palette = usePalette();
  return (
    <View testID={`vel-row-${day.publishedAt}`} style={styles.row}>
      <Pressable accessibilityRole="button" onPress={() => onOpen(day.publishedAt)} style={styles.rowMain}>
        <Image source={{ uri: `/media/vel/img/${day.publishedAt}.jpg` }} style={styles.picture} />
        <View style={styles.rowTexts}>
          <Text style={{ color: palette.text }}>{day.title}</Text>
          <Text style={{ color: palette.text }}>{day.date}</Text>
        </View>
      </Pressable>
      <Button mode="contained" onPress={() => onOpen(day.publishedAt)} accessibilityLabel={`Ler ${day.date}`}>
        LER
      </Button>
    </View>
  );
});

/**
 * Marks the first occurrence only. The position is found in the folded text but cuts the original,
 * so folding must keep the length, as it does for precomposed letters: in "Oração", "rac" is found
 * at 1 and "raç" is marked.
 */
function Marked({ text, word }: { text: string; word: string }) {
  const at = word ? fold(text).indexOf(word) : -1;
  if (at < 0) return text;
  return (
    <>
      {text.slice(0, at)}
      <Text testID="search-mark" style={styles.mark}>
        {text.slice(at, at + word.length)}
      </Text>
      {text.slice(at + word.length)}
    </>
  );
}

const FoundRow = memo(function FoundRow({
  day,
  word,
  onOpen,
}: {
  day: Day;
  word: string;
  onOpen: (day: string) => void;
}) {
  const palette = usePalette();
  // The title takes the mark when it holds the word, otherwise the excerpt is tried. A word found
  // only in the verse or the content leaves the row unmarked.
  const inTitle = fold(day.title).includes(word);
  return (
    <Pressable
      testID={`vel-search-row-${day.publishedAt}`}
      accessibilityRole="button"
      onPress={() => onOpen(day.publishedAt)}
      style={styles.rowMain}
    >
      <View style={styles.rowTexts}>
        <Text style={{ color: palette.text }}>
          <Marked text={day.title} word={inTitle ? word : ''} />
        </Text>
        <Text style={{ color: palette.text }} numberOfLines={2}>
          <Marked text={day.excerpt} word={inTitle ? '' : word} />
        </Text>
        <Text style={{ color: palette.text }}>{day.date}</Text>
      </View>
    </Pressable>
  );
});

function Results({ query, onOpen }: { query: string; onOpen: (day: string) => void }) {
  const found = useMemo(() => search(query), [query]);
  const words = fold(query).split(/\s+/).filter(Boolean);
  // Only the last word is marked, the one being typed: "paz amo" filters by both words and marks
  // "amo".
  const word = words[words.length - 1] ?? '';
  return (
    <FlatList
      testID="vel-search-list"
      data={found}
      keyExtractor={(day) => day.publishedAt}
      renderItem={({ item }) => <FoundRow day={item} word={word} onOpen={onOpen} />}
      initialNumToRender={10}
      maxToRenderPerBatch={10}
      windowSize={5}
    />
  );
}

/** The 3,650 days, drawn again only when their own props change, not at every letter typed. */
const DayList = memo(function DayList({ onOpen }: { onOpen: (day: string) => void }) {
  // A stable renderItem, with `days` itself constant, gives the list no changed props when DayList
  // is not redrawn for a new `onOpen`.
  const renderItem = useCallback(({ item }: { item: Day }) => <Row day={item} onOpen={onOpen} />, [onOpen]);
  return (
    <FlatList
      testID="vel-list"
      data={days}
      keyExtractor={(day) => day.publishedAt}
      renderItem={renderItem}
      initialNumToRender={10}
      maxToRenderPerBatch={10}
      windowSize={5}
    />
  );
});

function List() {
  const navigation = useStack();
  const palette = usePalette();
  const [searching, setSearching] = useState(false);
  const [query, setQuery] = useState('');
  // A letter first redraws the field with the old results; the search then renders at lower
  // priority and gives way to the next letter.
  const shownQuery = useDeferredValue(query);
  // Must keep its identity between letters, or DayList's memo would fail and the long list would
  // redraw with each one.
  const open = useCallback((day: string) => navigation.navigate('day', { day }), [navigation]);
  // While results show, the full list is hidden and not unmounted, so clearing the query brings it
  // back without building its rows again. A query of spaces alone counts as no search.
  return (
    <View testID="page" style={[styles.page, { backgroundColor: palette.page }]}>
      <Appbar.Header style={{ backgroundColor: palette.bar }}>
        <Appbar.BackAction color="#FFFFFF" accessibilityLabel="Voltar" onPress={() => navigation.goBack()} />
        {searching ? (
          <TextInput
            autoFocus
            value={query}
            onChangeText={setQuery}
            accessibilityLabel="Buscar meditações"
            style={styles.field}
          />
        ) : (
          <Appbar.Content title="Velorin" color="#FFFFFF" />
        )}
        <Appbar.Action
          icon="magnify"
          color="#FFFFFF"
          accessibilityLabel="Buscar meditações"
          onPress={() => setSearching(true)}
        />
      </Appbar.Header>
      <View style={[styles.page, shownQuery.trim() !== '' && styles.hidden]}>
        <DayList onOpen={open} />
      </View>
      {shownQuery.trim() !== '' && <Results query={shownQuery} onOpen={open} />}
    </View>
  );
}

function DayPage() {
  const navigation = useStack();
  const palette = usePalette();
  const { params } = useRoute() as { params: Routes['day'] };
  // A key outside the 3,650 days falls back to today's page.
  const day = byDay.get(params.day) ?? days[0];
  // The content is split at its closing tags before `plain` runs, since `plain` would remove those
  // boundaries. Index keys suffice because the pieces never change order.
  return (
    <View testID="page" style={[styles.page, { backgroundColor: palette.page }]}>
      <Appbar.Header style={{ backgroundColor: palette.bar }}>
        <Appbar.BackAction color="#FFFFFF" accessibilityLabel="Voltar" onPress={() => navigation.goBack()} />
        <Appbar.Content title="Velorin" color="#FFFFFF" />
      </Appbar.Header>
      <ScrollView contentContainerStyle={styles.dayText}>
        <Text testID="vel-detail-title" style={[styles.dayTitle, { color: palette.text }]}>
          {day.title}
        </Text>
        <Text style={{ color: palette.text }}>{day.keyVerse}</Text>
        {day.content.split('</p>').map((paragraph, i) => (
          <Text key={i} style={{ color: palette.text }}>
            {plain(paragraph)}
          </Text>
        ))}
      </ScrollView>
    </View>
  );
}

function Floor() {
  const [dark, setDark] = useState(false);
  // Memoised so that the context's readers redraw when `dark` flips and not at each render of
  // Floor.
  const mode = useMemo(() => ({ dark, setDark }), [dark]);
  // The mode reaches the screen by three ways that have to change together: the toolkit's theme,
  // the navigation's theme, and the context behind `usePalette`.
  return (
    <SafeAreaProvider>
      <PaperProvider theme={dark ? MD3DarkTheme : MD3LightTheme}>
        <DarkMode.Provider value={mode}>
          <NavigationContainer theme={dark ? DarkTheme : DefaultTheme}>
            <Stack.Navigator screenOptions={{ headerShown: false }}>
              <Stack.Screen name="home" component={Home} />
              <Stack.Screen name="vel" component={List} />
              <Stack.Screen name="day" component={DayPage} />
            </Stack.Navigator>
          </NavigationContainer>
        </DarkMode.Provider>
      </PaperProvider>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  hidden: { display: 'none' },
  menuRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', padding: 16 },
  card: { margin: 12 },
  row: { flexDirection: 'row', alignItems: 'center', padding: 8 },
  rowMain: { flex: 1, flexDirection: 'row', alignItems: 'center', minHeight: 48, padding: 8 },
  rowTexts: { flex: 1, marginLeft: 8 },
  picture: { width: 64, height: 64 },
  mark: { backgroundColor: '#FFD54F', color: '#000000', fontWeight: '700' },
  field: { flex: 1, color: '#FFFFFF', fontSize: 18, minHeight: 48 },
  dayText: { padding: 16, gap: 12 },
  dayTitle: { fontSize: 22, fontWeight: '700' },
});

registerRootComponent(Floor);
