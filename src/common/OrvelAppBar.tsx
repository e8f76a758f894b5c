import { StyleSheet, Text, View } from 'react-native';
import { IconButton } from 'react-native-paper';

import { AppIcon } from './icons/AppIcon';
import type { AppIconName } from './icons/appIcons';
import { useOrvelTheme } from './OrvelThemeContext';

export interface AppBarAction {
  readonly icon: AppIconName;
  readonly accessibilityLabel: string;
  readonly onPress: () => void;
}

/** The app bar of every page: brand colour, no shadow, white icons, title centred. */
export function OrvelAppBar({ title, leading }: { title: string; leading?: AppBarAction }) {
  const { appBar } = useOrvelTheme();
  return (
    <View style={[styles.bar, { backgroundColor: appBar.background, elevation: appBar.elevation }]}>
      <View style={styles.title}>
        <Text
          accessibilityRole="header"
          style={[appBar.titleStyle, { textAlign: appBar.centreTitle ? 'center' : 'left' }]}
        >
          {title}
        </Text>
      </View>
      {leading && (
        <View style={styles.leading}>
          <IconButton
            style={styles.button}
            size={24}
            iconColor={appBar.iconColour}
            containerColor="transparent"
            accessibilityLabel={leading.accessibilityLabel}
            onPress={leading.onPress}
            icon={({ size, color }) => <AppIcon name={leading.icon} size={size} color={color} />}
          />
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  // At a large system font size the title wraps and the bar grows, rather than cutting it short.
  bar: { minHeight: 56, justifyContent: 'center' },
  title: { marginHorizontal: 72, paddingVertical: 12 },
  leading: { position: 'absolute', left: 4, top: 0, bottom: 0, justifyContent: 'center' },
  button: { margin: 0 },
});
