/*
 * Builds the app's one crash reporter from the native SDK's functions and React Native's global
 * `ErrorUtils`.
 */
import { getApp, getApps } from '@react-native-firebase/app';
import {
  deleteUnsentReports,
  getCrashlytics,
  log,
  recordError,
  setAttribute,
  setCrashlyticsCollectionEnabled,
} from '@react-native-firebase/crashlytics';

import { CrashlyticsReporter } from './CrashlyticsReporter';
import type { CrashReporter } from './CrashReporter';

export type { CrashRecord, CrashReporter } from './CrashReporter';

export const crashReporter: CrashReporter = new CrashlyticsReporter(
  {
    // Asked at each use, not on import, since the cloud app may start later; `getApp` below throws
    // while there is none.
    hasApp: () => getApps().length > 0,
    getCrashlytics: () => getCrashlytics(getApp()),
    log,
    recordError,
    setAttribute,
    setCrashlyticsCollectionEnabled,
    deleteUnsentReports,
  },
  ErrorUtils,
);
