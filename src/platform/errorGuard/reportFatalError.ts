import { crashReporter } from '@/platform/crash';
import type { CrashReporter } from '@/platform/crash/CrashReporter';
import { errorStack } from '@/platform/crash/CrashReporter';

/** What the app-wide guard does with an error nothing else handled: a fatal record, and the app goes on. */
export function reportFatalError(error: unknown, crash: CrashReporter = crashReporter): void {
  crash.recordError(error, { fatal: true, stack: errorStack(error) });
}
