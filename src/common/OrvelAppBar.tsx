import { StyleSheet, Text, View, type ViewStyle } from 'react-native';
import { IconButton } from 'react-native-paper';

import { AppIcon } from './icons/AppIcon';
import type { AppIconName } from './icons/appIcons';
import { useOrvelTheme } from './OrvelThemeContext';

export interface AppBarAction {
  readonly icon: AppIconName;
  readonly accessibilityLabel: string;
  readonly onPress: () => void;
}

/**
 * The app bar of every page: brand colour, no shadow, white icons, title centred. At a large
 * system font size the title wraps and the bar grows, unless the page asks for one line cut with
 * an ellipsis.
 */
export function OrvelAppBar({
  title,
  leading,
  trailing,
  singleLine = false,
}: {
  title: string;
  leading?: AppBarAction;
  trailing?: AppBarAction;
  singleLine?: boolean;
}) {
  const { appBar } = useOrvelTheme();
  return (
    <View style={[styles.bar, { backgroundColor: appBar.background, elevation: appBar.elevation }]}>
      <View style={styles.title}>
        <Text
          accessibilityRole="header"
          numberOfLines={singleLine ? 1 : undefined}
          style={[appBar.titleStyle, { textAlign: appBar.centreTitle ? 'center' : 'left' }]}
        >
          {title}
        </Text>
      </View>
      {leading && <BarButton action={leading} style={styles.leading} colour={appBar.iconColour} />}
      {trailing && <BarButton action={trailing} style={styles.trailing} colour={appBar.iconColour} />}
    </View>
  );
}

function BarButton({ action, style, colour }: { action: AppBarAction; style: ViewStyle; colour: string }) {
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
  title: { marginHorizontal: 72, paddingVertical: 12 },
  leading: { position: 'absolute', left: 4, top: 0, bottom: 0, justifyContent: 'center' },
  trailing: { position: 'absolute', right: 4, top: 0, bottom: 0, justifyContent: 'center' },
  button: { margin: 0 },
});
