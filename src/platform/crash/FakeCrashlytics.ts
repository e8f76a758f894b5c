import type { ErrorUtils } from 'react-native';

import type { CrashlyticsInstance, CrashlyticsModule } from './CrashlyticsReporter';

interface FakeInstance extends CrashlyticsInstance {
  isCrashlyticsCollectionEnabled: boolean;
}

/**
 * The crash reporter SDK as its JavaScript and native sides behave: made on first use (only
 * once the cloud app exists), it puts its own handler over the global one, which records a
 * JavaScript error and then hands it to the handler it replaced (chaining is on by default);
 * the collection choice is kept across starts.
 */
export class FakeCrashlytics implements CrashlyticsModule<FakeInstance> {
  /** What reached the device's report: breadcrumbs and errors, with the fatal mark then set. */
  readonly sent: string[] = [];
  readonly calls: string[] = [];
  private made: FakeInstance | undefined;
  private fatalMark = '';

  private storedChoice: boolean;

  constructor(
    private readonly errorUtils: ErrorUtils,
    options: { readonly hasApp?: () => boolean; readonly storedChoice?: boolean } = {},
  ) {
    this.hasApp = options.hasApp ?? (() => true);
    this.storedChoice = options.storedChoice ?? true;
  }

  /** Whether the cloud app is there; the real module throws when made without it. */
  readonly hasApp: () => boolean;

  getCrashlytics(): FakeInstance {
    if (!this.hasApp()) throw new Error("No Firebase App '[DEFAULT]' has been created");
    this.calls.push('getCrashlytics');
    if (this.made) return this.made;
    this.made = { isCrashlyticsCollectionEnabled: this.storedChoice };
    const original = this.errorUtils.getGlobalHandler();
    const made = this.made;
    this.errorUtils.setGlobalHandler((error, fatal) => {
      if (!made.isCrashlyticsCollectionEnabled) return original(error, fatal);
      if (error instanceof Error) this.sent.push(`error ${error.message} (own handler)`);
      return original(error, fatal);
    });
    return this.made;
  }

  log(_crashlytics: FakeInstance, message: string): void {
    this.sent.push(`log ${message}`);
  }

  recordError(_crashlytics: FakeInstance, error: Error): void {
    this.sent.push(`error ${error.message} fatal=${this.fatalMark}`);
  }

  setAttribute(_crashlytics: FakeInstance, name: string, value: string): Promise<unknown> {
    if (name === 'fatal') this.fatalMark = value;
    return Promise.resolve(null);
  }

  setCrashlyticsCollectionEnabled(crashlytics: FakeInstance, enabled: boolean): Promise<unknown> {
    this.calls.push(`collection ${enabled}`);
    crashlytics.isCrashlyticsCollectionEnabled = enabled;
    this.storedChoice = enabled;
    return Promise.resolve(null);
  }

  deleteUnsentReports(): Promise<void> {
    this.calls.push('deleteUnsentReports');
    return Promise.resolve();
  }
}
