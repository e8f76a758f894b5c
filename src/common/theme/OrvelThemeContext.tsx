import { strictContext } from '@/lib/strictContext';
import type { OrvelThemeData } from '@/orvel_theme';

/** The theme the frame chose from the dark-mode setting. */
export const [OrvelThemeProvider, useOrvelTheme] = strictContext<OrvelThemeData>('OrvelTheme');
