import { useEffect, useState } from 'react';

import type { ScreenState } from '@/lib/ScreenState';
import { reportFatalError } from '@/platform/errorGuard';

/**
 * The screen's state, made once, started once the screen is shown (not while a render the
 * toolkit may throw away runs) and disposed of when it goes. Nothing is waited for: what the
 * start leaves unhandled goes to the app-wide guard.
 */
export function useScreenState<T extends ScreenState>(make: () => T): T {
  const [state] = useState(make);
  useEffect(() => {
    state.start().catch(reportFatalError);
    return () => {
      Promise.resolve(state.dispose?.()).catch(reportFatalError);
    };
  }, [state]);
  return state;
}
