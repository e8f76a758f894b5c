/*
 * Opens addresses through React Native's Linking, whose rejection reaches the caller unchanged.
 */
import { Linking } from 'react-native';

import type { UrlLauncherPort } from './UrlLauncherPort';

export type { UrlLauncher } from './UrlLauncher';

const port = {
  launchUrl: (url: string): Promise<void> => Linking.openURL(url),
} satisfies UrlLauncherPort;

export const { launchUrl } = port;
