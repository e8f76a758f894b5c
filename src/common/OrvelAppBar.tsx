/*
 * Lays out a page's top bar from absolutely placed parts: an optional leading button, a title or
 * other content, and trailing buttons counted from the right edge. The number of trailing actions
 * decides both where each button stands and how far the title may reach.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ReactNode } from 'react';
import { StyleSheet, Text, View, type ViewStyle } from 'react-native';
import { IconButton } from 'react-native-paper';

import { useOrvelTheme } from './OrvelThemeContext';

export interface AppBarAction {
  readonly icon: keyof typeof MaterialIcons.glyphMap;
  /**
   * Also the React key of a trailing button, so the trailing actions of one bar need different
   * labels.
   */
  readonly accessibilityLabel: string;
  readonly onPress: () => void;
}

const buttonWidth = 48;

/**
 * The app bar of every page: brand colour, no shadow, white icons, title centred. Several
 * trailing actions stand side by side, the first leftmost; `children` (a search field) stand
 * in the title's place.
 */
export function OrvelAppBar({
  title,
  leading,
  trailing,
  children,
}: {
  title: string;
  leading?: AppBarAction;
  trailing?: AppBarAction | readonly AppBarAction[];
  children?: ReactNode;
}) {
  const { appBar } = useOrvelTheme();
  // An array has no `icon` key, which tells a single action from a list.
  const actions = trailing === undefined ? [] : 'icon' in trailing ? [trailing] : trailing;
  // Up to one action keeps 72 on both sides, so a centred title stands mid-bar. Two give 8 + 2 *
  // 48 = 104, clear of the buttons at right offsets 52 and 4.
  const titleRight = actions.length <= 1 ? 72 : 8 + actions.length * buttonWidth;
  return (
    <View style={[styles.bar, { backgroundColor: appBar.background, elevation: appBar.elevation }]}>
      {children === undefined ? (
        <Text
          accessibilityRole="header"
          numberOfLines={1}
          style={[
            styles.title,
            appBar.titleStyle,
            { right: titleRight, textAlign: appBar.centreTitle ? 'center' : 'left' },
          ]}
        >
          {title}
        </Text>
      ) : (
        <View style={[styles.title, styles.content, { right: titleRight - 16 }]}>{children}</View>
      )}
      {leading && <BarButton action={leading} style={styles.leading} colour={appBar.iconColour} />}
      {actions.map((action, index) => (
        <BarButton
          key={action.accessibilityLabel}
          action={action}
          style={[styles.trailing, { right: 4 + (actions.length - 1 - index) * buttonWidth }]}
          colour={appBar.iconColour}
        />
      ))}
    </View>
  );
}

function BarButton({
  action,
  style,
  colour,
}: {
  action: AppBarAction;
  style: ViewStyle | ViewStyle[];
  colour: string;
}) {
  return (
    <IconButton
      style={style}
      size={24}
      iconColor={colour}
      containerColor="transparent"
      accessibilityLabel={action.accessibilityLabel}
      onPress={action.onPress}
      icon={({ size, color }) => <MaterialIcons name={action.icon} size={size} color={color} />}
    />
  );
}

/**
 * The `right` values here are defaults that the inline styles override. `margin: 0` removes the
 * margin Paper gives an icon button, which would shift these offsets.
 */
const styles = StyleSheet.create({
  bar: { height: 56, justifyContent: 'center' },
  title: { position: 'absolute', left: 72, right: 72 },
  leading: { position: 'absolute', left: 4, margin: 0 },
  trailing: { position: 'absolute', right: 4, margin: 0 },
  content: { left: 56, top: 0, bottom: 0, justifyContent: 'center' },
});
