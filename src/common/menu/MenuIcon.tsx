/*
 * Draws a menu icon from one of two sources, the app's own SVG paths or the icon fonts, and hides
 * it from screen readers.
 */
import { StyleSheet, View } from 'react-native';

import { AppIcon } from '@/common/ui/icons/AppIcon';
import { SvgIcon } from '@/common/ui/icons/SvgIcon';
import { svgIconPaths } from '@/common/ui/icons/svgIconPaths';

import type { MenuIconSpec } from './menuEntries';

/** A menu row's leading icon, in a square of the size so that all titles line up. */
export function MenuIcon({ icon, colour, size = 24 }: { icon: MenuIconSpec; colour: string; size?: number }) {
  // A name found in `svgIconPaths` goes to `SvgIcon`, the rest to `AppIcon`. The casts are needed
  // because `in` does not narrow the type of the key.
  return (
    <View style={[styles.box, { width: size, height: size }]} aria-hidden importantForAccessibility="no">
      {icon in svgIconPaths ? (
        <SvgIcon name={icon as keyof typeof svgIconPaths} size={size} colour={colour} />
      ) : (
        <AppIcon name={icon as Exclude<MenuIconSpec, keyof typeof svgIconPaths>} size={size} color={colour} />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center' },
});
