import { Appearance } from 'react-native';

import type { ColourScheme, ColourSchemePort } from './ColourSchemePort';

export type { ColourScheme, ColourSchemePort } from './ColourSchemePort';

const port = {
  // The app's own override is not the system's preference: read only while none is set.
  systemPrefersDark: (): boolean => Appearance.getColorScheme() === 'dark',
  watchSystemScheme(onChange: () => void): () => void {
    const subscription = Appearance.addChangeListener(onChange);
    return () => subscription.remove();
  },
  followAppScheme(choice: ColourScheme | undefined): void {
    Appearance.setColorScheme(choice ?? 'unspecified');
  },
} satisfies ColourSchemePort;

export const { systemPrefersDark, watchSystemScheme, followAppScheme } = port;
