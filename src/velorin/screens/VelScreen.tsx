import { format, parseISO } from 'date-fns';
import { memo, useDeferredValue, useEffect, useState } from 'react';
import {
  Modal,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  VirtualizedList,
} from 'react-native';
import { Button, PaperProvider } from 'react-native-paper';
import { DatePickerModalContent } from 'react-native-paper-dates';

import { openSansFace } from '@/common/theme/fontFamilies';
import { useOrvelTheme } from '@/common/theme/OrvelThemeContext';
import { AppIcon } from '@/common/ui/icons/AppIcon';
import { backAction, OrvelAppBar } from '@/common/ui/OrvelAppBar';
import { PageFrame } from '@/common/ui/PageFrame';
import { touchSide } from '@/common/ui/touchArea';
import { useScreenState } from '@/common/ui/useScreenState';
import { plainText } from '@/lib/plainText';
import { useWatched } from '@/lib/useWatched';
import { useNavigator } from '@/navigation/NavigatorContext';
import { pages } from '@/navigation/routes';
import { green, onFill, unreadMark } from '@/orvel_colours';
import { textScale } from '@/platform/webPage';
import type { VelModel } from '@/velorin/models/VelModel';
import { StoredVelList } from '@/velorin/repositories/StoredVelList';
import { datePickerSettings, datePickerThemes } from '@/velorin/ui/pickerThemes';
import { everyElement, VelHtmlEngine, VelHtmlSource } from '@/velorin/ui/VelHtml';
import { VelKeptMark } from '@/velorin/ui/VelKeptMark';
import { favoritesLabel, reflectionsLabel, VelListFilters } from '@/velorin/ui/VelListFilters';
import { VelListOptions } from '@/velorin/ui/VelListOptions';
import { VelNoteMark } from '@/velorin/ui/VelNoteMark';
import { VelPicture } from '@/velorin/ui/VelPicture';
import { VelReflectionList } from '@/velorin/ui/VelReflectionList';
import { VelReminderDialog } from '@/velorin/ui/VelReminderDialog';
import { VelSearchBar } from '@/velorin/ui/VelSearchBar';
import { VelSearchList } from '@/velorin/ui/VelSearchList';
import { VelStreakLine } from '@/velorin/ui/VelStreakLine';

import { nameTypingFields } from './nameTypingFields';
import { VelListState } from './VelListState';
import type { VelScreenState } from './VelScreenState';

const titleStyles = everyElement({ fontSize: 15.75, margin: 0, marginTop: 0, marginBottom: 0 });
/** A row's measures, which its styles and its title's width both take. */
const rowEnds = 16;
const pictureWidth = 88;
const textsMargin = 12;
/** The "LER" button's width at the usual text size: its label and the label's margins. */
const readButtonWidth = 64;
/**
 * At a large text size the "LER" button beside the title leaves it too narrow for its words:
 * the button goes under the texts, and the title has the row's width beside the picture.
 */
const stackedRows = () => textScale() >= 1.5;

/** The width a row's title has in a window of `windowWidth`, beside the button or above it. */
function rowTitleWidth(windowWidth: number, stacked: boolean): number {
  const beside = rowEnds + pictureWidth + 2 * textsMargin + rowEnds;
  return Math.max(80, windowWidth - beside - (stacked ? 0 : readButtonWidth));
}

/** The stored devotionals up to today, newest first, and a calendar for any day since 2020. */
export function VelScreen() {
  const navigator = useNavigator();
  const list = useScreenState(
    () => new VelListState((publishedAt) => navigator.pushPage(pages.velDetail, { publishedAt })),
  );
  const searching = useWatched(list.search.isOpen);
  // As the search's rows: the list goes once they are drawn, and comes back with them gone.
  const found = useDeferredValue(useWatched(list.search.results)) !== undefined;
  const reminding = useWatched(list.reminder.isOn);
  const reminderOpen = useWatched(list.reminderOpen);
  const optionsOpen = useWatched(list.optionsOpen);
  const favoritesOnly = useWatched(list.days.favoritesOnly);
  const reflecting = useWatched(list.reflections.isOpen);
  // One function for the screen's life, so that the rows, kept as they are, are not drawn again.
  const [openDetail] = useState(() => (day: string) => void list.openDetail(day));
  // The day's page comes with the list's code; asking for it now lets it draw at once when opened.
  useEffect(() => void navigator.preload(pages.velDetail), [navigator]);
  return (
    <PageFrame>
      {searching ? (
        <VelSearchBar state={list.search} />
      ) : (
        <OrvelAppBar
          title="Velorin"
          leading={backAction(navigator)}
          trailing={[
            { icon: 'search', accessibilityLabel: 'Buscar meditações', onPress: () => list.search.open() },
            { icon: 'event', accessibilityLabel: 'Selecionar dia', onPress: () => void list.pickDay() },
            { icon: 'more-vert', accessibilityLabel: 'Mais opções', onPress: () => list.openOptions() },
          ]}
        />
      )}
      {/* Kept while the search shows its rows, so the list comes back where it was. */}
      <View style={[styles.list, found && styles.hidden]}>
        {!searching && (
          <VelListFilters
            filters={[
              {
                label: favoritesLabel,
                icon: favoritesOnly ? 'favorite' : 'favorite-border',
                on: favoritesOnly,
                onPress: () => void list.toggleFavorites(),
              },
              {
                label: reflectionsLabel,
                icon: 'edit-note',
                on: reflecting,
                onPress: () => void list.toggleReflections(),
              },
            ]}
          />
        )}
        <VelStreakLine state={list.streak} />
        <View style={[styles.list, reflecting && styles.hidden]}>
          <VelList state={list.days} onOpen={openDetail} />
        </View>
        {reflecting && <VelReflectionList state={list.reflections} onOpen={openDetail} />}
      </View>
      <VelSearchList state={list.search} onOpen={openDetail} />
      <VelDatePicker state={list.days} />
      {reminderOpen && <VelReminderDialog reminder={list.reminder} onClose={() => list.closeReminder()} />}
      {optionsOpen && (
        <VelListOptions
          weekly={list.weekly}
          reminding={reminding}
          onReminder={() => list.chooseReminder()}
          onClose={() => list.closeOptions()}
        />
      )}
    </PageFrame>
  );
}

export const noFavoritesText =
  'Nenhuma meditação salva ainda. Toque no coração de uma meditação para guardá-la aqui.';

const VelList = memo(function VelList({
  state,
  onOpen,
}: {
  state: VelScreenState;
  onOpen: (day: string) => void;
}) {
  const all = useWatched(state.messages);
  const favoritesOnly = useWatched(state.favoritesOnly);
  const favorites = useWatched(state.favorites);
  const { textTheme } = useOrvelTheme();
  const titleBase = { color: textTheme.bodyLarge.color, ...openSansFace[400], fontSize: 15.75 };
  const messages = favoritesOnly ? (favorites ?? StoredVelList.empty) : all;
  if (favoritesOnly && favorites?.length === 0) {
    return (
      <Text testID="vel-no-favorites" style={[styles.noFavorites, { color: textTheme.bodyLarge.color }]}>
        {noFavoritesText}
      </Text>
    );
  }
  return (
    <VelHtmlEngine baseStyle={titleBase} tagsStyles={titleStyles}>
      <VirtualizedList<VelModel>
        testID="vel-list"
        style={styles.list}
        data={messages}
        getItemCount={(list: StoredVelList) => list.length}
        getItem={(list: StoredVelList, index) => list.at(index)}
        keyExtractor={(record) => record.publishedAt}
        renderItem={({ item }) => <VelRow record={item} onOpen={onOpen} />}
        ItemSeparatorComponent={RowDivider}
        initialNumToRender={10}
        maxToRenderPerBatch={10}
        windowSize={5}
      />
    </VelHtmlEngine>
  );
});

function RowDivider() {
  const { divider } = useOrvelTheme();
  return <View style={[styles.divider, { backgroundColor: divider }]} />;
}

const VelRow = memo(function VelRow({ record, onOpen }: { record: VelModel; onOpen: (day: string) => void }) {
  const { textTheme, elevatedButton } = useOrvelTheme();
  const { width } = useWindowDimensions();
  const day = format(parseISO(record.publishedAt), 'dd/MM/yyyy');
  const read = record.completedAt !== undefined;
  const open = () => onOpen(record.publishedAt);
  const stacked = stackedRows();
  return (
    <View testID={`vel-row-${record.publishedAt}`} style={stacked ? styles.rowStacked : styles.row}>
      {/* "LER" is the row's one control for keyboards and screen readers; the row is a wider target for touch. */}
      <Pressable
        onPress={open}
        accessible={false}
        focusable={false}
        style={stacked ? styles.rowMainStacked : styles.rowMain}
      >
        <VelPicture imageUrl={record.imageUrl} style={styles.picture} testID="vel-row-picture" />
        <View style={styles.rowTexts}>
          <VelHtmlSource html={record.title} width={rowTitleWidth(width, stacked)} />
          <View style={styles.dateLine}>
            <Text style={[styles.date, { color: textTheme.bodyLarge.color }]}>{day}</Text>
            <View style={styles.dateGap} />
            <View testID="read-mark" role="img" accessibilityLabel={read ? 'Leitura concluída' : 'Pendente'}>
              <AppIcon name={read ? 'check-circle' : 'pending'} size={18} color={read ? green : unreadMark} />
            </View>
            <VelNoteMark day={record.publishedAt} />
            <VelKeptMark day={record.publishedAt} />
          </View>
        </View>
      </Pressable>
      <Button
        mode="contained"
        onPress={open}
        buttonColor={elevatedButton.background}
        textColor={onFill}
        style={stacked ? styles.readStacked : styles.read}
        contentStyle={styles.readContent}
        labelStyle={styles.readLabel}
        accessibilityLabel={`Ler ${day}: ${plainText(record.title)}`}
      >
        LER
      </Button>
    </View>
  );
});

/** The calendar's confirm. */
export const pickDayConfirm = 'Abrir';

/** The toolkit's calendar in Portuguese, while the state asks for a day. */
function VelDatePicker({ state }: { state: VelScreenState }) {
  const request = useWatched(state.datePicker);
  const { brightness } = useOrvelTheme();
  useEffect(() => {
    if (!request) return;
    return nameTypingFields('[aria-label="Selecionar dia"] input:not([aria-label])', 'Data');
  }, [request]);
  if (!request) return null;
  return (
    <PaperProvider theme={datePickerThemes[brightness]} settings={datePickerSettings}>
      {/* The toolkit's own modal leaves its dialog without a name; this one is named. */}
      <Modal
        visible
        transparent
        animationType={Platform.OS === 'web' ? 'none' : 'slide'}
        onRequestClose={() => request.answer(undefined)}
        aria-label="Selecionar dia"
      >
        <View
          style={[styles.calendar, { backgroundColor: datePickerThemes[brightness].colors.elevation.level3 }]}
        >
          <DatePickerModalContent
            locale="pt-BR"
            mode="single"
            date={request.initial}
            validRange={{ startDate: request.first, endDate: request.last }}
            // Its year list offers only the years of the range, not the toolkit's two centuries.
            startYear={request.first.getFullYear()}
            endYear={request.last.getFullYear()}
            // The chosen day's page opens: the toolkit's "Salvar" would say something is kept.
            saveLabel={pickDayConfirm}
            onDismiss={() => request.answer(undefined)}
            onConfirm={({ date }) => request.answer(date)}
          />
        </View>
      </Modal>
    </PaperProvider>
  );
}

const styles = StyleSheet.create({
  list: { flex: 1 },
  hidden: { display: 'none' },
  calendar: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0 },
  divider: { height: StyleSheet.hairlineWidth, marginLeft: rowEnds },
  row: { flexDirection: 'row', alignItems: 'center', paddingRight: rowEnds },
  rowStacked: { paddingRight: rowEnds, paddingBottom: 8 },
  rowMain: { flex: 1, flexDirection: 'row', alignItems: 'center', paddingVertical: 8, paddingLeft: rowEnds },
  rowMainStacked: { flexDirection: 'row', alignItems: 'center', paddingTop: 8, paddingLeft: rowEnds },
  picture: { width: pictureWidth, height: 56, borderRadius: 4 },
  rowTexts: { flex: 1, marginLeft: textsMargin, marginRight: textsMargin },
  dateLine: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', marginTop: 4 },
  date: { ...openSansFace[400], fontSize: 14 },
  dateGap: { width: 5 },
  read: { borderRadius: 4, minWidth: readButtonWidth },
  readStacked: { borderRadius: 4, minWidth: 0, alignSelf: 'flex-end' },
  readContent: { paddingHorizontal: 0, minHeight: touchSide },
  noFavorites: { ...openSansFace[400], fontSize: 16, textAlign: 'center', padding: 24 },
  readLabel: { color: onFill, ...openSansFace[600], marginHorizontal: 16, marginVertical: 0 },
});
