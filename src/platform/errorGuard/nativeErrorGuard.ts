import type { ErrorUtils } from 'react-native';

type Report = (error: unknown) => void;

interface RejectionTracker {
  allRejections: boolean;
  onUnhandled: (id: number, rejection: unknown) => void;
  onHandled: (id: number) => void;
}

export type Hermes =
  { enablePromiseRejectionTracker?: (options: RejectionTracker) => void } | null | undefined;

/** The globals the guard takes over, handed in so that node can give fakes. */
export interface NativeGlobals {
  readonly errorUtils: ErrorUtils;
  readonly hermes: Hermes;
  readonly isDevelopment: boolean;
}

/**
 * The default global handler ends the app on a fatal error in release builds, so it is replaced
 * rather than chained; development builds still show the error overlay, as a warning.
 */
export function installNativeErrorGuard(report: Report, globals: NativeGlobals): () => void {
  const { errorUtils, hermes, isDevelopment } = globals;
  const previous = errorUtils.getGlobalHandler();
  errorUtils.setGlobalHandler((error: unknown) => {
    report(error);
    if (isDevelopment) previous(error, false);
  });
  hermes?.enablePromiseRejectionTracker?.({
    allRejections: true,
    onUnhandled: (_id, rejection) => report(rejection),
    onHandled: () => {},
  });
  return () => errorUtils.setGlobalHandler(previous);
}
