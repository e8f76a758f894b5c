/*
 * Draws the week's grid as a list with a section per weekday, and lets the listener switch a
 * reminder bell on each row. One ProgramacaoScreenState is made at the top and handed down, and
 * the parts watch the values they show, so a change redraws them without passing through the top
 * component. Presses go the other way: a bell calls toggleBell, which may set `explaining`; that
 * opens the dialog, and its answer goes to explained(). The components keep no state of their own.
 */
import { Modal, Platform, Pressable, SectionList, StyleSheet, Text, View } from 'react-native';
import { Button, Dialog } from 'react-native-paper';

import { DialogTheme } from '@/common/theme/DialogTheme';
import { openSansFace } from '@/common/theme/fontFamilies';
import { useOrvelTheme } from '@/common/theme/OrvelThemeContext';
import { AppIcon } from '@/common/ui/icons/AppIcon';
import { backAction, OrvelAppBar } from '@/common/ui/OrvelAppBar';
import { PageFrame } from '@/common/ui/PageFrame';
import { spaceToggles } from '@/common/ui/spaceToggles';
import { buttonTouch, touchSide } from '@/common/ui/touchArea';
import { useScreenState } from '@/common/ui/useScreenState';
import { useWatched } from '@/lib/useWatched';
import type { ProgramSchedule } from '@/live_player/ProgramSchedule';
import { useNavigator } from '@/navigation/NavigatorContext';
import { brandColour, brandColourOnDark } from '@/orvel_colours';
import { textScale } from '@/platform/webPage';

import { type DaySchedule, permissionExplanation, ProgramacaoScreenState } from './ProgramacaoScreenState';
import { reminderKey } from './ProgramReminders';

/** The system font size from which an entry's time no longer fits beside its name. */
const stackedFromScale = 1.5;

/** "Programação": the week's grid, today first, with what is on air and an "avise-me" bell per entry. */
export function ProgramacaoScreen() {
  const navigator = useNavigator();
  // An arrow, since a plain `new` here would build another state, with its own grid and bells, on
  // every render.
  const state = useScreenState(() => new ProgramacaoScreenState());
  // The dialog stands beside the list and not in a row, so one serves all the bells and scrolling
  // cannot unmount it.
  return (
    <PageFrame>
      <OrvelAppBar title="Programação" leading={backAction(navigator)} />
      <Week state={state} />
      <Explanation state={state} />
    </PageFrame>
  );
}

/**
 * Entries are copied into `data`, the field SectionList reads its rows from. The row key carries
 * the index because two entries with the same day, start and name share a reminderKey, and
 * duplicate keys would confuse React. The empty text shows until the grid is read, and stays if
 * the grid is empty or reading it failed: the state reports that error elsewhere and leaves `days`
 * empty.
 */
function Week({ state }: { state: ProgramacaoScreenState }) {
  const days = useWatched(state.days);
  const { colourScheme } = useOrvelTheme();
  const limitation = state.reminders.limitation;
  return (
    <SectionList<ProgramSchedule, DaySchedule>
      sections={days.map((day) => ({ ...day, data: [...day.entries] }))}
      keyExtractor={(entry, index) => `${index}:${reminderKey(entry)}`}
      stickySectionHeadersEnabled={false}
      contentContainerStyle={styles.list}
      ListHeaderComponent={
        <>
          <Message state={state} />
          {limitation ? (
            <View style={styles.inset}>
              <Text style={[styles.note, { color: colourScheme.onSurface }]}>{limitation}</Text>
            </View>
          ) : null}
        </>
      }
      ListEmptyComponent={
        <View style={styles.inset}>
          <Text style={[styles.note, { color: colourScheme.onSurface }]}>
            A programação ainda não chegou.
          </Text>
        </View>
      }
      renderSectionHeader={({ section }) => (
        <View style={styles.inset}>
          <Text accessibilityRole="header" style={[styles.day, { color: colourScheme.onSurface }]}>
            {section.isToday ? `Hoje, ${section.day}` : section.day}
          </Text>
        </View>
      )}
      renderItem={({ item }) => <Entry state={state} entry={item} />}
    />
  );
}

function Entry({ state, entry }: { state: ProgramacaoScreenState; entry: ProgramSchedule }) {
  // Compared by identity: byDay filters and sorts arrays but keeps the grid's own entry objects.
  // Cloning entries on the way to the rows would lose the highlight.
  const onAir = useWatched(state.onAir) === entry;
  // Looked up by key, not by object, so a bell kept from an earlier opening still lights. Entries
  // with an equal key light together.
  const bellOn = useWatched(state.bells).has(reminderKey(entry));
  const { colourScheme, brightness } = useOrvelTheme();
  // Must be a six-digit hex colour, because the row's background appends `22` to it as alpha: 0x22
  // is 34 of 255, about 13% opaque.
  const accent = brightness === 'dark' ? brandColourOnDark : brandColour;
  // With large text the time goes above the name, which then has the row's whole width for its words.
  const stacked = textScale() >= stackedFromScale;
  // One handler for both onPress and spaceToggles. The icon does not flip at the press; it follows
  // `bells`, which the state refreshes once the bell is stored and scheduled, or removed.
  const toggle = () => void state.toggleBell(entry);
  return (
    <View
      testID={onAir ? 'programacao-on-air' : undefined}
      style={[styles.entry, onAir && { borderLeftColor: accent, backgroundColor: `${accent}22` }]}
    >
      <View style={stacked ? styles.stacked : styles.columns}>
        <Text style={[stacked ? undefined : styles.time, styles.timeText, { color: colourScheme.onSurface }]}>
          {`${entry.startsAt}–${entry.endsAt}`}
        </Text>
        <View style={styles.name}>
          {onAir ? <Text style={[styles.badge, { color: accent, borderColor: accent }]}>NO AR</Text> : null}
          <Text style={[styles.program, { color: colourScheme.onSurface }]}>{entry.program}</Text>
        </View>
      </View>
      <Pressable
        accessibilityRole="switch"
        aria-checked={bellOn}
        accessibilityLabel={`Avise-me: ${entry.program}, ${entry.day} às ${entry.startsAt}`}
        onPress={toggle}
        {...spaceToggles(toggle)}
        style={({ pressed }) => [styles.bell, pressed && styles.pressed]}
      >
        <AppIcon
          name={bellOn ? 'notifications-active' : 'notifications-none'}
          size={28}
          color={bellOn ? accent : colourScheme.onSurface}
        />
      </Pressable>
    </View>
  );
}

/**
 * Filled when the permission is refused and cleared by the next press on any bell. It is part of
 * the list's header, so it scrolls away with the rows.
 */
function Message({ state }: { state: ProgramacaoScreenState }) {
  const message = useWatched(state.message);
  const { colourScheme } = useOrvelTheme();
  if (!message) return null;
  return (
    <View style={styles.inset}>
      <Text accessibilityRole="alert" style={[styles.note, styles.message, { color: colourScheme.error }]}>
        {message}
      </Text>
    </View>
  );
}

/**
 * Before the first permission request: why the app wants to notify. The platform's modal makes it
 * a dialog that holds the keyboard (Escape answers "Agora não") and gives focus back to the bell.
 */
function Explanation({ state }: { state: ProgramacaoScreenState }) {
  const entry = useWatched(state.explaining);
  const { colourScheme } = useOrvelTheme();
  // Declining leaves remindersPermissionAsked unset, so the next bell explains again. Both the
  // Modal and the Dialog may call this for one dismissal: explained() clears `explaining` first,
  // so a second call finds no entry and returns.
  const notNow = () => void state.explained(false);
  // The Modal alone opens and closes; the Dialog inside stays `visible` and appears with it.
  return (
    <DialogTheme>
      <Modal
        visible={entry !== undefined}
        transparent
        animationType={Platform.OS === 'web' ? 'none' : 'fade'}
        onRequestClose={notNow}
        aria-label="Lembretes da programação"
      >
        <Dialog visible onDismiss={notNow}>
          <Dialog.Title>Lembretes da programação</Dialog.Title>
          <Dialog.Content>
            <Text style={[styles.dialogText, { color: colourScheme.onSurface }]}>
              {permissionExplanation}
            </Text>
          </Dialog.Content>
          <Dialog.Actions style={styles.dialogActions}>
            <Button contentStyle={buttonTouch} onPress={notNow}>
              Agora não
            </Button>
            <Button contentStyle={buttonTouch} onPress={() => void state.explained(true)}>
              Continuar
            </Button>
          </Dialog.Actions>
        </Dialog>
      </Modal>
    </DialogTheme>
  );
}

/**
 * A row's left border of 4 and padding of 12 add up to the 16 of `inset`, which lines its text up
 * with the headings. The border is there on every row, transparent when off air, so going on air
 * shifts nothing. In `columns` the time has a fixed 96, so names start at the same place.
 */
const styles = StyleSheet.create({
  list: { paddingBottom: 24 },
  // The inset is the view's, not the text's: a large system font size grows a text's own margins,
  // and the texts keep the rows' inset of 16.
  inset: { paddingHorizontal: 16 },
  note: { marginTop: 12, ...openSansFace[400], fontSize: 14 },
  message: { ...openSansFace[600] },
  day: { marginTop: 20, marginBottom: 4, ...openSansFace[700], fontSize: 18 },
  entry: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 8,
    paddingLeft: 12,
    paddingRight: 8,
    borderLeftWidth: 4,
    borderLeftColor: 'transparent',
  },
  columns: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  stacked: { flex: 1 },
  time: { width: 96 },
  timeText: { ...openSansFace[600], fontSize: 14 },
  name: { flex: 1, flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap' },
  badge: {
    marginRight: 8,
    paddingHorizontal: 6,
    borderWidth: 1,
    borderRadius: 4,
    ...openSansFace[700],
    fontSize: 12,
  },
  program: { flexShrink: 1, ...openSansFace[400], fontSize: 16 },
  bell: {
    minWidth: touchSide,
    minHeight: touchSide,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: touchSide / 2,
  },
  pressed: { opacity: 0.6 },
  dialogText: { ...openSansFace[400], fontSize: 16 },
  // At a large text size the two buttons do not fit side by side: the second goes under the first.
  dialogActions: { flexWrap: 'wrap', justifyContent: 'flex-end' },
});
