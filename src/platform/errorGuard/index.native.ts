import type { ErrorGuardPort } from './ErrorGuardPort';

export { reportFatalError } from './reportFatalError';

type Report = (error: unknown) => void;

interface RejectionTracker {
  allRejections: boolean;
  onUnhandled: (id: number, rejection: unknown) => void;
  onHandled: (id: number) => void;
}

type Hermes = { enablePromiseRejectionTracker?: (options: RejectionTracker) => void } | null | undefined;

const port = {
  /**
   * The default global handler ends the app on a fatal error in release builds, so it is replaced
   * rather than chained; development builds still show the error overlay, as a warning.
   */
  installErrorGuard(report: Report): () => void {
    const previous = ErrorUtils.getGlobalHandler();
    ErrorUtils.setGlobalHandler((error: unknown) => {
      report(error);
      if (__DEV__) previous(error, false);
    });
    const hermes = (globalThis as { HermesInternal?: Hermes }).HermesInternal;
    hermes?.enablePromiseRejectionTracker?.({
      allRejections: true,
      onUnhandled: (_id, rejection) => report(rejection),
      onHandled: () => {},
    });
    return () => ErrorUtils.setGlobalHandler(previous);
  },
} satisfies ErrorGuardPort;

export const { installErrorGuard } = port;
