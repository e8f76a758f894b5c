import type { CrashReporter } from './CrashReporter';
import { MemoryCrashReporter } from './MemoryCrashReporter';

export type { CrashReporter, CrashRecord } from './CrashReporter';
export { MemoryCrashReporter } from './MemoryCrashReporter';

const isTest = typeof process !== 'undefined' && process.env.NODE_ENV === 'test';

/** The app's one crash reporter; on web and in node it is the console reporter. */
export const crashReporter: CrashReporter = new MemoryCrashReporter(!isTest);

if (typeof window !== 'undefined') {
  (window as unknown as { __orvelCrash?: MemoryCrashReporter }).__orvelCrash =
    crashReporter as MemoryCrashReporter;
}
