import { setStyle } from 'expo-navigation-bar';
import { setStatusBarStyle } from 'expo-status-bar';

import type { SystemBarsPort } from './SystemBarsPort';

const port = {
  /**
   * Phones draw edge to edge: the bars are see-through and show the colour painted behind the safe
   * area, which every screen paints in the brand colour. What is left to set is light icons on it.
   */
  setSystemBarColours(_colour: string): Promise<void> {
    setStatusBarStyle('light');
    setStyle('light');
    return Promise.resolve();
  },
} satisfies SystemBarsPort;

export const { setSystemBarColours } = port;
