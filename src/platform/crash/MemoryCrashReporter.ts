import {
  type CrashRecord,
  type CrashReporter,
  errorMessage,
  errorStack,
  type RecordOptions,
} from './CrashReporter';

/** How many of the latest breadcrumbs and error records a reporter keeps; older ones are dropped. */
export interface KeptRecords {
  readonly breadcrumbs: number;
  readonly errors: number;
}

const everything: KeptRecords = { breadcrumbs: Infinity, errors: Infinity };

/**
 * Keeps what is reported in memory (and echoes it to the console when asked), so tests (and the web
 * build's end-to-end journeys, through `window.__orvelCrash`) can read what was reported.
 */
export class MemoryCrashReporter implements CrashReporter {
  readonly breadcrumbs: string[] = [];
  readonly records: CrashRecord[] = [];
  collectionEnabled = false;

  constructor(
    private readonly echo: boolean = false,
    private readonly kept: KeptRecords = everything,
  ) {}

  log(message: string): void {
    keepLatest(this.breadcrumbs, message, this.kept.breadcrumbs);
    if (this.echo) console.info(`[breadcrumb] ${message}`);
  }

  recordError(error: unknown, options: RecordOptions): void {
    const record: CrashRecord = {
      fatal: options.fatal,
      message: errorMessage(error),
      stack: options.stack ?? errorStack(error),
      reason: options.reason,
    };
    keepLatest(this.records, record, this.kept.errors);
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

function keepLatest<T>(list: T[], item: T, limit: number): void {
  list.push(item);
  if (list.length > limit) list.splice(0, list.length - limit);
}
