import {
  type CrashRecord,
  type CrashReporter,
  errorMessage,
  errorStack,
  type RecordOptions,
} from './CrashReporter';

/**
 * Keeps everything in memory (and echoes it to the console when asked), so tests (and the web build's
 * end-to-end journeys, through `window.__orvelCrash`) can read what was reported.
 */
export class MemoryCrashReporter implements CrashReporter {
  readonly breadcrumbs: string[] = [];
  readonly records: CrashRecord[] = [];
  collectionEnabled = false;

  constructor(private readonly echo: boolean = false) {}

  log(message: string): void {
    this.breadcrumbs.push(message);
    if (this.echo) console.info(`[breadcrumb] ${message}`);
  }

  recordError(error: unknown, options: RecordOptions): void {
    const record: CrashRecord = {
      fatal: options.fatal,
      message: errorMessage(error),
      stack: options.stack ?? errorStack(error),
      reason: options.reason,
    };
    this.records.push(record);
    if (this.echo) console.error(`[${record.fatal ? 'fatal' : 'non-fatal'}] ${record.message}`);
  }

  setCollectionEnabled(enabled: boolean): Promise<void> {
    this.collectionEnabled = enabled;
    return Promise.resolve();
  }

  reset(): void {
    this.breadcrumbs.length = 0;
    this.records.length = 0;
  }
}
