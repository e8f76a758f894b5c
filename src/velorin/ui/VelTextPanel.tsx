/*
 * Shows the current text size between two buttons and hands each press to the `VelTextScale` it is
 * given, keeping no size of its own. The new percentage comes back through the watched value.
 */
import { StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { openSansFace } from '@/common/theme/fontFamilies';
import { useOrvelTheme } from '@/common/theme/OrvelThemeContext';
import { buttonTouch } from '@/common/ui/touchArea';
import { useWatched } from '@/lib/useWatched';
import { onFill } from '@/orvel_colours';
import { percentText, type VelTextScale } from '@/velorin/screens/VelTextScale';

/** The reader's text size under the day's app bar: smaller, the size now, larger. */
export function VelTextPanel({ scale }: { scale: VelTextScale }) {
  const theme = useOrvelTheme();
  // The only value watched here: `canShrink` and `canGrow` are read plainly during render, so the
  // buttons' disabled state is as fresh as the last render.
  const percent = useWatched(scale.percent);
  // Called as a function, not used as a component: a component type created on each render would
  // make React remount both buttons.
  const button = (label: string, accessibilityLabel: string, enabled: boolean, onPress: () => void) => (
    <Button
      mode="contained"
      buttonColor={theme.elevatedButton.background}
      textColor={onFill}
      contentStyle={buttonTouch}
      labelStyle={styles.buttonLabel}
      accessibilityLabel={accessibilityLabel}
      disabled={!enabled}
      onPress={onPress}
    >
      {label}
    </Button>
  );
  return (
    <View
      testID="vel-text-panel"
      style={[styles.panel, { backgroundColor: theme.colourScheme.surface, borderColor: theme.divider }]}
    >
      {button('A−', 'A− (diminuir o texto)', scale.canShrink, () => scale.smaller())}
      <Text
        accessibilityLabel={`Tamanho do texto: ${percentText(percent)}`}
        accessibilityLiveRegion="polite"
        style={[styles.percent, { color: theme.textTheme.bodyLarge.color }]}
      >
        {percentText(percent)}
      </Text>
      {button('A+', 'A+ (aumentar o texto)', scale.canGrow, () => scale.larger())}
    </View>
  );
}

/**
 * `minWidth` keeps the buttons from shifting when the percentage gains a digit, as from 90 to 100,
 * while the text fits in 64.
 */
const styles = StyleSheet.create({
  panel: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 16,
    paddingVertical: 8,
    paddingHorizontal: 16,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  buttonLabel: { color: onFill, ...openSansFace[600], fontSize: 16 },
  percent: { ...openSansFace[600], fontSize: 16, minWidth: 64, textAlign: 'center' },
});
