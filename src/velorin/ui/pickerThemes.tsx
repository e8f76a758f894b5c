import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { MD3DarkTheme, MD3LightTheme } from 'react-native-paper';

import { brandColour } from '../../orvel_colours';

/** The toolkit's calendar and clock are drawn in its newer style, so they take a theme of that kind in the app's colours. */
export const datePickerThemes = {
  light: {
    ...MD3LightTheme,
    colors: { ...MD3LightTheme.colors, primary: brandColour, onPrimary: '#FFFFFF' },
  },
  dark: { ...MD3DarkTheme, colors: { ...MD3DarkTheme.colors, primary: '#9CCBF0', onPrimary: '#00344F' } },
};

/** They name icons of a set the app does not load; these are their likes in the one it does. */
const datePickerIcons: Record<string, keyof typeof MaterialIcons.glyphMap> = {
  'pencil-outline': 'edit',
  'calendar-blank': 'event',
  'menu-down': 'arrow-drop-down',
  'menu-up': 'arrow-drop-up',
  'keyboard-outline': 'keyboard',
  'clock-outline': 'schedule',
};

export const datePickerSettings = {
  icon: ({ name, size, color }: { name: string; size: number; color?: string }) => (
    <MaterialIcons
      name={datePickerIcons[name] ?? (name as keyof typeof MaterialIcons.glyphMap)}
      size={size}
      color={color}
    />
  ),
};
