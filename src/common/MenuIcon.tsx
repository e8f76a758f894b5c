import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import FontAwesome6 from '@expo/vector-icons/FontAwesome6';
import type { ComponentProps, ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { SvgIcon } from './icons/SvgIcon';
import type { MenuIconSpec } from './menuEntries';

type MaterialName = ComponentProps<typeof MaterialIcons>['name'];

interface FontAwesomeProps {
  name: string;
  size: number;
  color: string;
  solid?: boolean;
  regular?: boolean;
  brand?: boolean;
}

// The icon set's own declaration is untyped; these are the props it reads.
const FontAwesomeIcon = FontAwesome6 as ComponentType<FontAwesomeProps>;

/** A menu row's leading icon, in a square of the size so that all titles line up. */
export function MenuIcon({ icon, colour, size = 24 }: { icon: MenuIconSpec; colour: string; size?: number }) {
  return (
    <View style={[styles.box, { width: size, height: size }]} aria-hidden importantForAccessibility="no">
      {icon.set === 'svg' ? (
        <SvgIcon name={icon.name} size={size} colour={colour} />
      ) : icon.set === 'material' ? (
        <MaterialIcons name={icon.name as MaterialName} size={size} color={colour} />
      ) : (
        <FontAwesomeIcon
          name={icon.name}
          size={size}
          color={colour}
          solid={icon.style === 'solid'}
          regular={icon.style === 'regular'}
          brand={icon.style === 'brands'}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center' },
});
