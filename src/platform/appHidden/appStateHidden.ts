import type { AppStateStatic } from 'react-native';

/**
 * The app's leaving the front on a phone: React Native's app state turning from "active" to
 * "inactive" (iOS, on its way to the background or under the control centre) or "background".
 */
export function appStateHidden(appState: Pick<AppStateStatic, 'addEventListener'>) {
  return (listener: () => void): (() => void) => {
    const subscription = appState.addEventListener('change', (state) => {
      if (state !== 'active') listener();
    });
    return () => subscription.remove();
  };
}
