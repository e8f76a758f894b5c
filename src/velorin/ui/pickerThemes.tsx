import { MD3DarkTheme, MD3LightTheme } from 'react-native-paper';
import { pt, registerTranslation } from 'react-native-paper-dates';

import { ToolkitIcon } from '@/common/ui/icons/toolkitIcon';
import { brandColour, darkPickerAccent, onFill } from '@/orvel_colours';

// Registered by the module every picker takes its theme from, so the pickers' code (and this)
// stays off the first screen.
registerTranslation('pt-BR', pt);

/** The toolkit's calendar and clock are drawn in its newer style, so they take a theme of that kind in the app's colours. */
export const datePickerThemes = {
  light: {
    ...MD3LightTheme,
    colors: { ...MD3LightTheme.colors, primary: brandColour, onPrimary: onFill },
  },
  dark: { ...MD3DarkTheme, colors: { ...MD3DarkTheme.colors, ...darkPickerAccent } },
};

// They ask for icons by the toolkit's names; the app's own fonts draw them.
export const datePickerSettings = { icon: ToolkitIcon };
