import type { ErrorUtils } from 'react-native';

type Handler = (error: unknown, isFatal?: boolean) => void;

/** React Native's global handler slot, with the default handler it starts with. */
export function fakeErrorUtils() {
  const reached: [string, boolean | undefined][] = [];
  let handler: Handler = (error, isFatal) => reached.push([String(error), isFatal]);
  const errorUtils: ErrorUtils = {
    getGlobalHandler: () => handler,
    setGlobalHandler: (next) => (handler = next),
  };
  return { errorUtils, reached, raise: (error: unknown) => handler(error, true) };
}
