import { Platform, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { Menu, TouchableRipple } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { DialogTheme } from '@/common/theme/DialogTheme';
import { openSansFace } from '@/common/theme/fontFamilies';
import { useOrvelTheme } from '@/common/theme/OrvelThemeContext';
import { AppIcon } from '@/common/ui/icons/AppIcon';
import { spaceToggles } from '@/common/ui/spaceToggles';
import { SwitchThumb } from '@/common/ui/SwitchThumb';
import { touchSide } from '@/common/ui/touchArea';
import { useFocusTrap } from '@/common/ui/useFocusTrap';
import { useWatched } from '@/lib/useWatched';
import { reportFatalError } from '@/platform/errorGuard';
import { textScale } from '@/platform/webPage';
import type { WeeklyReadings } from '@/velorin/repositories/WeeklyReadings';

export const weeklyReadingsLabel = 'Baixar as leituras da semana automaticamente';
/** The system font size from which the switch goes under its texts, which then have the menu's width. */
const stackedFromScale = 1.5;
/** Phones keep the week on Wi-Fi only; the web cannot tell a metered connection in most browsers. */
const weeklyReadingsNote =
  Platform.OS === 'web' ? 'Hoje e os próximos 6 dias' : 'Hoje e os próximos 6 dias, só com Wi-Fi';

interface VelListOptionsProps {
  weekly: WeeklyReadings;
  /** Whether the daily reminder is on, shown by its item's bell. */
  reminding: boolean;
  onReminder: () => void;
  onClose: () => void;
}

/**
 * The list's overflow menu, opened from its app bar's "Mais opções": the daily reminder, and the
 * weekly readings' setting as a switch, which stays open after a press so the new state shows.
 * They share one button so that the bar's title keeps its room on a narrow phone.
 */
export function VelListOptions({ weekly, reminding, onReminder, onClose }: VelListOptionsProps) {
  const on = useWatched(weekly.isOn);
  const { width } = useWindowDimensions();
  const { top } = useSafeAreaInsets();
  const { colourScheme } = useOrvelTheme();
  // At a large text size the label's longest word needs more than the usual width.
  const stacked = textScale() >= stackedFromScale;
  const toggleWeekly = () => weekly.setOn(!on).catch(reportFatalError);
  const trap = useFocusTrap(true, onClose);
  return (
    <DialogTheme>
      <Menu visible onDismiss={onClose} anchor={{ x: width - 8, y: top + 8 }}>
        <View
          ref={trap}
          role="dialog"
          aria-modal
          aria-label="Mais opções"
          style={{ maxWidth: stacked ? width - 16 : 300 }}
        >
          <TouchableRipple
            role="button"
            accessibilityLabel="Lembrete diário"
            onPress={() => {
              onClose();
              onReminder();
            }}
          >
            <View style={styles.item}>
              <AppIcon
                name={reminding ? 'notifications-active' : 'notifications-none'}
                size={24}
                color={colourScheme.onSurface}
              />
              <Text style={[styles.label, styles.texts, { color: colourScheme.onSurface }]}>
                Lembrete diário
              </Text>
            </View>
          </TouchableRipple>
          <TouchableRipple
            role="switch"
            aria-checked={on}
            accessibilityLabel={weeklyReadingsLabel}
            onPress={toggleWeekly}
            {...spaceToggles(toggleWeekly)}
          >
            <View style={[styles.item, stacked && styles.stacked]}>
              <View style={styles.texts}>
                <Text style={[styles.label, { color: colourScheme.onSurface }]}>{weeklyReadingsLabel}</Text>
                <Text style={[styles.note, { color: colourScheme.onSurface }]}>{weeklyReadingsNote}</Text>
              </View>
              <SwitchThumb value={on} />
            </View>
          </TouchableRipple>
        </View>
      </Menu>
    </DialogTheme>
  );
}

const styles = StyleSheet.create({
  item: {
    flexDirection: 'row',
    alignItems: 'center',
    columnGap: 16,
    rowGap: 8,
    minHeight: touchSide,
    paddingHorizontal: 16,
    paddingVertical: 10,
  },
  stacked: { flexDirection: 'column', alignItems: 'flex-start' },
  texts: { flexShrink: 1 },
  label: { ...openSansFace[400], fontSize: 16 },
  note: { ...openSansFace[400], fontSize: 14, marginTop: 2 },
});
