import type { ReactNode } from 'react';
import { ThemeProvider } from 'react-native-paper';

import { dialogTheme } from './dialogTheme';
import { useOrvelTheme } from './OrvelThemeContext';

/** Gives the toolkit's dialogs and menus inside it the colours of {@link dialogTheme}. */
export function DialogTheme({ children }: { children: ReactNode }) {
  return <ThemeProvider theme={dialogTheme(useOrvelTheme())}>{children}</ThemeProvider>;
}
