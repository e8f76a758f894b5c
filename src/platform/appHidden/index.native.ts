/*
 * Binds the app-hidden port to React Native's own `AppState` on phones.
 */
import { AppState } from 'react-native';

import type { AppHiddenPort } from './AppHiddenPort';
import { appStateHidden } from './appStateHidden';

const port = {
  onAppHidden: appStateHidden(AppState),
} satisfies AppHiddenPort;

export const { onAppHidden } = port;
