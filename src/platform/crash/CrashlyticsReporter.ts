import type { ErrorUtils } from 'react-native';

import type { CrashReporter, RecordOptions } from './CrashReporter';

/** The crash reporter module's instance, as far as the app uses it. */
export interface CrashlyticsInstance {
  /** The choice last stored on the device (the SDK keeps it across starts), or its default. */
  readonly isCrashlyticsCollectionEnabled: boolean;
}

/** The crash reporter SDK's functions the app calls, handed in so that node can give a fake. */
export interface CrashlyticsModule<C extends CrashlyticsInstance = CrashlyticsInstance> {
  /** Whether the cloud app that the reporter belongs to has been started. */
  hasApp(): boolean;
  getCrashlytics(): C;
  log(crashlytics: C, message: string): void;
  recordError(crashlytics: C, error: Error): void;
  setAttribute(crashlytics: C, name: string, value: string): Promise<unknown>;
  setCrashlyticsCollectionEnabled(crashlytics: C, enabled: boolean): Promise<unknown>;
  deleteUnsentReports(crashlytics: C): Promise<void>;
}

function toError(error: unknown, stack?: string): Error {
  const result = error instanceof Error ? error : new Error(String(error));
  if (stack) result.stack = stack;
  return result;
}

/**
 * JavaScript errors reach the cloud as non-fatal records; a fatal one carries the mark as an
 * attribute. Without a cloud project it is off; while the reader has said no it sends nothing,
 * and what the device kept unsent is thrown away, so that saying yes later sends only what
 * comes after.
 */
export class CrashlyticsReporter<C extends CrashlyticsInstance> implements CrashReporter {
  private instance: C | undefined;
  private chosen: boolean | undefined;

  constructor(
    private readonly sdk: CrashlyticsModule<C>,
    private readonly errorUtils: ErrorUtils,
  ) {}

  /** Whether what is reported now goes anywhere. */
  get collecting(): boolean {
    const crashlytics = this.crashlytics;
    return crashlytics !== undefined && (this.chosen ?? crashlytics.isCrashlyticsCollectionEnabled);
  }

  log(message: string): void {
    if (this.collecting) this.sdk.log(this.instance!, message);
  }

  recordError(error: unknown, options: RecordOptions): void {
    if (!this.collecting) return;
    const crashlytics = this.instance!;
    if (options.reason) this.sdk.log(crashlytics, options.reason);
    // The attribute is read when the record is sent, so it has to be in place before recording.
    // Reporting must never fail in turn: that failure would come straight back here.
    void this.sdk
      .setAttribute(crashlytics, 'fatal', String(options.fatal))
      .catch(() => null)
      .then(() => this.sdk.recordError(crashlytics, toError(error, options.stack)))
      .catch(() => null);
  }

  async setCollectionEnabled(enabled: boolean): Promise<void> {
    this.chosen = enabled;
    const crashlytics = this.crashlytics;
    if (!crashlytics) return;
    await this.sdk.setCrashlyticsCollectionEnabled(crashlytics, enabled);
    if (!enabled) await this.sdk.deleteUnsentReports(crashlytics);
  }

  /**
   * The module, once the cloud app is there. Made, it puts a global error handler of its own over
   * the app's guard, which records each error and then hands it to the guard to record again (or,
   * configured otherwise, ends the app); the guard's handler is put back, so that every error
   * takes the one path to the report.
   */
  private get crashlytics(): C | undefined {
    if (this.instance) return this.instance;
    if (!this.sdk.hasApp()) return undefined;
    const guard = this.errorUtils.getGlobalHandler();
    try {
      this.instance = this.sdk.getCrashlytics();
    } finally {
      this.errorUtils.setGlobalHandler(guard);
    }
    return this.instance;
  }
}
