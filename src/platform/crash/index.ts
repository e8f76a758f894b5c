import type { CrashReporter } from './CrashReporter';
import { type KeptRecords, MemoryCrashReporter } from './MemoryCrashReporter';

export type { CrashRecord, CrashReporter } from './CrashReporter';

// Inlined by the bundler at build time. Development and the journeys' web build (built with
// the test hooks) show the reporter to the page and echo it to the console; the production
// build that `npm start` serves does neither, and jest runs quietly.
const exposed = process.env.NODE_ENV === 'development' || process.env.EXPO_PUBLIC_ORVEL_TEST_HOOKS === '1';

/**
 * A page may stay open for days: it keeps the latest records only, however often a control is
 * pressed or an error repeats. The journeys' build keeps them all, for the journeys to read.
 */
const pageRecordLimits: KeptRecords = { breadcrumbs: 200, errors: 50 };

/** The app's one crash reporter; on web and in node it keeps its records in memory. */
export const crashReporter: CrashReporter = new MemoryCrashReporter(
  exposed,
  exposed ? undefined : pageRecordLimits,
);

if (typeof window !== 'undefined' && exposed) {
  (window as unknown as { __orvelCrash?: MemoryCrashReporter }).__orvelCrash =
    crashReporter as MemoryCrashReporter;
}
