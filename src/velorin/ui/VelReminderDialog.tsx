import { useEffect, useState } from 'react';
import { Modal, Platform, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Button, PaperProvider, TouchableRipple } from 'react-native-paper';
import { TimePickerModal } from 'react-native-paper-dates';

import { openSansFace } from '@/common/theme/fontFamilies';
import { useOrvelTheme } from '@/common/theme/OrvelThemeContext';
import { inert } from '@/common/ui/inert';
import { spaceToggles } from '@/common/ui/spaceToggles';
import { SwitchThumb } from '@/common/ui/SwitchThumb';
import { buttonTouch, touchSide } from '@/common/ui/touchArea';
import { useWatched } from '@/lib/useWatched';
import { dialogScrim } from '@/orvel_colours';
import { reportFatalError } from '@/platform/errorGuard';
import { textScale } from '@/platform/webPage';
import { reminderTimeText, type VelReminder } from '@/velorin/habit/VelReminder';
import { nameTypingFields } from '@/velorin/screens/nameTypingFields';

import { datePickerSettings, datePickerThemes } from './pickerThemes';

/** The bell's dialog: the daily reminder on or off, and its time on the toolkit's 24-hour clock. */
export function VelReminderDialog({ reminder, onClose }: { reminder: VelReminder; onClose: () => void }) {
  const isOn = useWatched(reminder.isOn);
  const time = useWatched(reminder.time);
  const refusal = useWatched(reminder.refusal);
  const [picking, setPicking] = useState(false);
  const { brightness } = useOrvelTheme();
  const theme = datePickerThemes[brightness];
  const text = { color: theme.colors.onSurface, ...openSansFace[400] };
  const shown = reminderTimeText(time);
  const limitation = reminder.limitation;
  // The toolkit's clock opens a dialog without a name.
  useEffect(() => {
    if (picking) return nameTypingFields('[role="dialog"]:not([aria-label])', 'Horário do lembrete');
  }, [picking]);
  const toggle = () => {
    (isOn ? reminder.turnOff() : reminder.turnOn()).catch(reportFatalError);
  };
  return (
    <PaperProvider theme={theme} settings={datePickerSettings}>
      {/*
        One dialog at a time for screen readers: phones hide this one while the clock is open; the
        web keeps it under the clock, hidden and out of the keyboard's reach, so that the clock
        alone is the dialog and gives the focus back to its button.
      */}
      <Modal
        visible={!picking || Platform.OS === 'web'}
        transparent
        animationType={Platform.OS === 'web' ? 'none' : 'fade'}
        onRequestClose={onClose}
        aria-label="Lembrete diário"
        aria-hidden={picking}
        {...inert(picking)}
      >
        <View style={styles.backdrop}>
          <View
            testID="vel-reminder-dialog"
            style={[styles.card, { backgroundColor: theme.colors.elevation.level3 }]}
          >
            {/* At a large text size on a small screen the card is taller than the screen: it scrolls. */}
            <ScrollView contentContainerStyle={styles.content}>
              <Text role="heading" style={[text, styles.title]}>
                Lembrete diário
              </Text>
              <Text style={[text, styles.body]}>
                Um aviso por dia com a meditação de hoje, no horário que você escolher. Um dia já lido não
                recebe aviso.
              </Text>
              <TouchableRipple
                role="switch"
                aria-checked={isOn}
                accessibilityLabel="Lembrar todos os dias"
                onPress={toggle}
                {...spaceToggles(toggle)}
              >
                <View style={[styles.row, styles.switchRow]}>
                  <Text style={[text, styles.label]}>Lembrar todos os dias</Text>
                  <SwitchThumb value={isOn} />
                </View>
              </TouchableRipple>
              <View style={[styles.row, styles.timeRow]}>
                <Text style={[text, styles.label, styles.timeLabel]}>Horário</Text>
                <Button
                  mode="outlined"
                  onPress={() => setPicking(true)}
                  contentStyle={buttonTouch}
                  accessibilityLabel={`Horário do lembrete: ${shown}`}
                  labelStyle={styles.time}
                >
                  {shown}
                </Button>
              </View>
              {refusal !== undefined && (
                <Text role="alert" style={[text, styles.refusal, { color: theme.colors.error }]}>
                  {refusal}
                </Text>
              )}
              {limitation !== undefined && (
                <Text style={[text, styles.note, { color: theme.colors.onSurfaceVariant }]}>
                  {limitation}
                </Text>
              )}
              <View style={styles.actions}>
                <Button contentStyle={buttonTouch} onPress={onClose}>
                  Fechar
                </Button>
              </View>
            </ScrollView>
          </View>
        </View>
      </Modal>
      <TimePickerModal
        visible={picking}
        locale="pt-BR"
        use24HourClock
        hours={time.hour}
        minutes={time.minute}
        label="Horário do lembrete"
        // At a large text size the dial's two rings of hours would run into each other.
        defaultInputType={textScale() >= 1.5 ? 'keyboard' : 'picker'}
        cancelLabel="Cancelar"
        confirmLabel="OK"
        animationType={Platform.OS === 'web' ? 'none' : 'fade'}
        onDismiss={() => setPicking(false)}
        onConfirm={({ hours, minutes }) => {
          setPicking(false);
          reminder.setTime({ hour: hours, minute: minutes }).catch(reportFatalError);
        }}
      />
    </PaperProvider>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: dialogScrim,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  card: { width: '100%', maxWidth: 400, maxHeight: '100%', borderRadius: 28, overflow: 'hidden' },
  content: { padding: 24, gap: 12 },
  title: { fontSize: 22, ...openSansFace[600] },
  body: { fontSize: 14 },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 12 },
  switchRow: { minHeight: touchSide },
  label: { flexShrink: 1, fontSize: 16 },
  // Where the time's button leaves its label too little room, it goes under the label.
  timeRow: { flexWrap: 'wrap' },
  timeLabel: { flexShrink: 0 },
  time: { fontSize: 16, ...openSansFace[600] },
  refusal: { fontSize: 14, ...openSansFace[600] },
  note: { fontSize: 13, fontStyle: 'italic' },
  actions: { flexDirection: 'row', justifyContent: 'flex-end' },
});
