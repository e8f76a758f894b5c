import { Linking } from 'react-native';

import type { UrlLauncher } from './UrlLauncher';

export type { UrlLauncher } from './UrlLauncher';

export const launchUrl: UrlLauncher = (url) => Linking.openURL(url);
