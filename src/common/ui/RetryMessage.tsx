/*
 * Fills the space it is given with a centred message and one button that calls back to its owner.
 * It keeps no state of its own: whether it is shown, and what asking again means, are up to the
 * page that draws it.
 */
import { StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { openSansFace } from '@/common/theme/fontFamilies';
import { useOrvelTheme } from '@/common/theme/OrvelThemeContext';
import { onFill } from '@/orvel_colours';

import { buttonTouch } from './touchArea';

export const retryLabel = 'Tentar de novo';

/** What a page says when what it shows could not be had, with a button that asks again. */
export function RetryMessage({ message, onRetry }: { message: string; onRetry: () => void }) {
  const { textTheme, elevatedButton } = useOrvelTheme();
  // The label is kept as written because the toolkit's Material 2 buttons put theirs in capitals
  // unless told otherwise.
  return (
    <View style={styles.centred}>
      <Text accessibilityRole="alert" style={[styles.message, { color: textTheme.bodyLarge.color }]}>
        {message}
      </Text>
      <Button
        mode="contained"
        buttonColor={elevatedButton.background}
        textColor={onFill}
        uppercase={false}
        contentStyle={buttonTouch}
        labelStyle={styles.label}
        onPress={onRetry}
      >
        {retryLabel}
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 16 },
  message: { ...openSansFace[600], fontSize: 16, textAlign: 'center' },
  label: { color: onFill, ...openSansFace[600], fontSize: 16 },
});
