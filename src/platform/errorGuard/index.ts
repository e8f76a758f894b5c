import type { ErrorGuardPort } from './ErrorGuardPort';

export { reportFatalError } from './reportFatalError';

type Report = (error: unknown) => void;

const port = {
  /**
   * In the browser the page's own error events are the guard. Listening on bubbling only keeps
   * failed picture loads (which do not bubble) out of the crash records. Answers the removal.
   */
  installErrorGuard(report: Report): () => void {
    if (typeof window === 'undefined' || typeof window.addEventListener !== 'function') return () => {};
    const onError = (event: ErrorEvent) => report(event.error ?? new Error(event.message));
    const onRejection = (event: PromiseRejectionEvent) => report(event.reason);
    window.addEventListener('error', onError);
    window.addEventListener('unhandledrejection', onRejection);
    return () => {
      window.removeEventListener('error', onError);
      window.removeEventListener('unhandledrejection', onRejection);
    };
  },
} satisfies ErrorGuardPort;

export const { installErrorGuard } = port;
