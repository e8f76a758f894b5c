/**
 * Sets the contract the crash reporters share and the helpers that turn any thrown value into
 * text.
 */
export interface CrashRecord {
  readonly fatal: boolean;
  readonly message: string;
  readonly stack?: string;
  readonly reason?: string;
}

export interface RecordOptions {
  readonly fatal: boolean;
  readonly reason?: string;
  readonly stack?: string;
}

/** The crash reporter: a breadcrumb log, error records, and the collection switch. */
export interface CrashReporter {
  log(message: string): void;
  recordError(error: unknown, options: RecordOptions): void;
  setCollectionEnabled(enabled: boolean): Promise<void>;
}

/**
 * Anything can be thrown, not just an `Error`: `throw 'x'` gives the message `x` and no stack.
 */
export function errorMessage(error: unknown): string {
  if (error instanceof Error) return error.message;
  return String(error);
}

export function errorStack(error: unknown): string | undefined {
  return error instanceof Error ? error.stack : undefined;
}
