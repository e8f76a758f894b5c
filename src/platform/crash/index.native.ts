import { getApp } from '@react-native-firebase/app';
import {
  getCrashlytics,
  log,
  recordError,
  setAttribute,
  setCrashlyticsCollectionEnabled,
} from '@react-native-firebase/crashlytics';

import type { CrashReporter, RecordOptions } from './CrashReporter';

export type { CrashRecord, CrashReporter } from './CrashReporter';

function toError(error: unknown, stack?: string): Error {
  const result = error instanceof Error ? error : new Error(String(error));
  if (stack) result.stack = stack;
  return result;
}

/** JavaScript errors reach the cloud as non-fatal records; a fatal one carries the mark as an attribute. */
class CrashlyticsReporter implements CrashReporter {
  private get crashlytics() {
    return getCrashlytics(getApp());
  }

  log(message: string): void {
    log(this.crashlytics, message);
  }

  recordError(error: unknown, options: RecordOptions): void {
    const crashlytics = this.crashlytics;
    if (options.reason) log(crashlytics, options.reason);
    // The attribute is read when the record is sent, so it has to be in place before recording.
    // Reporting must never fail in turn: that failure would come straight back here.
    void setAttribute(crashlytics, 'fatal', String(options.fatal))
      .catch(() => null)
      .then(() => recordError(crashlytics, toError(error, options.stack)))
      .catch(() => null);
  }

  async setCollectionEnabled(enabled: boolean): Promise<void> {
    await setCrashlyticsCollectionEnabled(this.crashlytics, enabled);
  }
}

export const crashReporter: CrashReporter = new CrashlyticsReporter();
