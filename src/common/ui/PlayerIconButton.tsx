import { Pressable, type StyleProp, StyleSheet, type ViewStyle } from 'react-native';

import { AppIcon } from '@/common/ui/icons/AppIcon';
import { onBrandColour } from '@/orvel_colours';

export type PlayerIcon = 'play-arrow' | 'pause' | 'stop' | 'replay-10' | 'forward-10';

interface Props {
  readonly icon: PlayerIcon;
  readonly accessibilityLabel: string;
  readonly onPress: () => void;
  readonly disabled?: boolean;
  /** The button's own box: a bar that has the room gives it a full touch area here. */
  readonly style?: StyleProp<ViewStyle>;
}

/** A white icon of size 35 without inner margin, on the brand-coloured player bars. */
export function PlayerIconButton({ icon, accessibilityLabel, onPress, disabled = false, style }: Props) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      hitSlop={8}
      style={({ pressed }) => [styles.button, style, (pressed || disabled) && styles.pressed]}
    >
      <AppIcon name={icon} size={35} color={onBrandColour} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { borderRadius: 24 },
  pressed: { opacity: 0.6 },
});
