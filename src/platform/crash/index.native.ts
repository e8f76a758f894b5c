import { getApp } from '@react-native-firebase/app';
import {
  getCrashlytics,
  log,
  recordError,
  setCrashlyticsCollectionEnabled,
} from '@react-native-firebase/crashlytics';

import type { CrashReporter } from './CrashReporter';

export type { CrashReporter, CrashRecord } from './CrashReporter';
export { MemoryCrashReporter } from './MemoryCrashReporter';

function toError(error: unknown, stack?: string): Error {
  const result = error instanceof Error ? error : new Error(String(error));
  if (stack) result.stack = stack;
  return result;
}

/** Crashlytics keeps non-fatal records only; a fatal one carries the mark in its attributes. */
class CrashlyticsReporter implements CrashReporter {
  private get crashlytics() {
    return getCrashlytics(getApp());
  }

  log(message: string): void {
    log(this.crashlytics, message);
  }

  recordError(error: unknown, options: { fatal: boolean; reason?: string; stack?: string }): void {
    const crashlytics = this.crashlytics;
    if (options.reason) log(crashlytics, options.reason);
    recordError(crashlytics, toError(error, options.stack), options.fatal ? 'fatal' : undefined);
  }

  async setCollectionEnabled(enabled: boolean): Promise<void> {
    await setCrashlyticsCollectionEnabled(this.crashlytics, enabled);
  }
}

export const crashReporter: CrashReporter = new CrashlyticsReporter();
