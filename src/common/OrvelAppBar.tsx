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
      <Text
        accessibilityRole="header"
        numberOfLines={1}
        style={[styles.title, appBar.titleStyle, { textAlign: appBar.centreTitle ? 'center' : 'left' }]}
      >
        {title}
      </Text>
      {leading && (
        <IconButton
          style={styles.leading}
          size={24}
          iconColor={appBar.iconColour}
          containerColor="transparent"
          accessibilityLabel={leading.accessibilityLabel}
          onPress={leading.onPress}
          icon={({ size, color }) => <AppIcon name={leading.icon} size={size} color={color} />}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { height: 56, justifyContent: 'center' },
  title: { position: 'absolute', left: 72, right: 72 },
  leading: { position: 'absolute', left: 4, margin: 0 },
});
