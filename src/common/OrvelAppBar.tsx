import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet, Text, View, type ViewStyle } from 'react-native';
import { IconButton } from 'react-native-paper';

import { useOrvelTheme } from './OrvelThemeContext';

export interface AppBarAction {
  readonly icon: 'menu' | 'arrow-back' | 'event';
  readonly accessibilityLabel: string;
  readonly onPress: () => void;
}

/** The app bar of every page: brand colour, no shadow, white icons, title centred. */
export function OrvelAppBar({
  title,
  leading,
  trailing,
}: {
  title: string;
  leading?: AppBarAction;
  trailing?: AppBarAction;
}) {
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
      {leading && <BarButton action={leading} style={styles.leading} colour={appBar.iconColour} />}
      {trailing && <BarButton action={trailing} style={styles.trailing} colour={appBar.iconColour} />}
    </View>
  );
}

function BarButton({ action, style, colour }: { action: AppBarAction; style: ViewStyle; colour: string }) {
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

const styles = StyleSheet.create({
  bar: { height: 56, justifyContent: 'center' },
  title: { position: 'absolute', left: 72, right: 72 },
  leading: { position: 'absolute', left: 4, margin: 0 },
  trailing: { position: 'absolute', right: 4, margin: 0 },
});
