import type { ReactNode } from 'react';
import { type StyleProp, StyleSheet, Text, View, type ViewStyle } from 'react-native';
import { IconButton } from 'react-native-paper';

import { useOrvelTheme } from '@/common/theme/OrvelThemeContext';
import type { RouteNavigator } from '@/navigation/RouteNavigator';
import { textScale } from '@/platform/webPage';

import { AppIcon } from './icons/AppIcon';
import type { AppIconName } from './icons/appIcons';
import { touchSide } from './touchArea';

export interface AppBarAction {
  readonly icon: AppIconName;
  readonly accessibilityLabel: string;
  readonly onPress: () => void;
}

/** The leading back arrow; `result`, read at the press, is what the page answers its opener with. */
export function backAction(navigator: Pick<RouteNavigator, 'pop'>, result?: () => unknown): AppBarAction {
  return { icon: 'arrow-back', accessibilityLabel: 'Voltar', onPress: () => navigator.pop(result?.()) };
}

const buttonWidth = touchSide;
/** The system font size from which a title beside the bar's buttons has too little room for a word. */
const titleBelowFromScale = 1.5;

/**
 * The app bar of every page: brand colour, no shadow, white icons, title centred. At a large
 * system font size the title wraps and the bar grows, unless the page asks for one line cut with
 * an ellipsis; beside the bar's buttons it goes under them, across the bar, so that no word of
 * it has to break ("Programação" is wider than the room between a back arrow and its mirror). Several trailing actions stand side by side, the first leftmost; `children` (a
 * search field) stand in the title's place.
 */
export function OrvelAppBar({
  title,
  leading,
  trailing,
  singleLine = false,
  children,
}: {
  title: string;
  leading?: AppBarAction;
  trailing?: AppBarAction | readonly AppBarAction[];
  singleLine?: boolean;
  children?: ReactNode;
}) {
  const { appBar } = useOrvelTheme();
  const actions = trailing === undefined ? [] : 'icon' in trailing ? [trailing] : trailing;
  const titleRight = actions.length <= 1 ? 72 : 8 + actions.length * buttonWidth;
  const titleBelow =
    !singleLine && (actions.length > 0 || leading !== undefined) && textScale() >= titleBelowFromScale;
  return (
    <View style={[styles.bar, { backgroundColor: appBar.background, elevation: appBar.elevation }]}>
      {children === undefined ? (
        <View style={titleBelow ? styles.titleBelow : [styles.title, { marginRight: titleRight }]}>
          <Text
            accessibilityRole="header"
            numberOfLines={singleLine ? 1 : undefined}
            style={[appBar.titleStyle, { textAlign: appBar.centreTitle ? 'center' : 'left' }]}
          >
            {title}
          </Text>
        </View>
      ) : (
        <View style={[styles.content, { marginRight: titleRight - 16 }]}>{children}</View>
      )}
      {leading && (
        <BarButton
          action={leading}
          style={[styles.leading, titleBelow && styles.topRow]}
          colour={appBar.iconColour}
        />
      )}
      {actions.map((action, index) => (
        <BarButton
          key={action.accessibilityLabel}
          action={action}
          style={[
            styles.trailing,
            titleBelow && styles.topRow,
            { right: 4 + (actions.length - 1 - index) * buttonWidth },
          ]}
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
  style: StyleProp<ViewStyle>;
  colour: string;
}) {
  return (
    <View style={style}>
      <IconButton
        style={styles.button}
        size={24}
        iconColor={colour}
        containerColor="transparent"
        accessibilityLabel={action.accessibilityLabel}
        onPress={action.onPress}
        icon={({ size, color }) => <AppIcon name={action.icon} size={size} color={color} />}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { minHeight: 56, justifyContent: 'center' },
  title: { marginLeft: 72, paddingVertical: 12 },
  content: { marginLeft: 56, minHeight: 56, justifyContent: 'center' },
  titleBelow: { marginTop: 56, marginHorizontal: 16, paddingBottom: 12 },
  leading: { position: 'absolute', left: 4, top: 0, bottom: 0, justifyContent: 'center' },
  trailing: { position: 'absolute', top: 0, bottom: 0, justifyContent: 'center' },
  topRow: { bottom: undefined, height: 56 },
  // The 24 icon in a touch area of 48 on each side.
  button: { margin: 0, width: buttonWidth, height: buttonWidth, borderRadius: buttonWidth / 2 },
});
