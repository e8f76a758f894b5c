/*
 * Binds the native guard to the real globals: React Native's handler slot, Hermes's rejection
 * tracker and the development flag, looked up when the guard is installed.
 */
import type { ErrorGuardPort } from './ErrorGuardPort';
import { type Hermes, installNativeErrorGuard } from './nativeErrorGuard';

export { reportFatalError } from './reportFatalError';

const port = {
  installErrorGuard: (report: (error: unknown) => void): (() => void) =>
    installNativeErrorGuard(report, {
      errorUtils: ErrorUtils,
      hermes: (globalThis as { HermesInternal?: Hermes }).HermesInternal,
      isDevelopment: __DEV__,
    }),
} satisfies ErrorGuardPort;

export const { installErrorGuard } = port;
