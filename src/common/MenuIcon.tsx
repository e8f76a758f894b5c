import { StyleSheet, View } from 'react-native';

import { AppIcon } from './icons/AppIcon';
import type { AppIconName } from './icons/appIcons';

/** A menu row's leading icon, in a square of the size so that all titles line up. */
export function MenuIcon({ icon, colour, size = 24 }: { icon: AppIconName; colour: string; size?: number }) {
  return (
    <View style={[styles.box, { width: size, height: size }]} aria-hidden importantForAccessibility="no">
      <AppIcon name={icon} size={size} color={colour} />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center' },
});
