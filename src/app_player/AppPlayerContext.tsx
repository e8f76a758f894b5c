import { strictContext } from '@/lib/strictContext';

import type { AppPlayer } from './AppPlayer';

/** The one audio handler, taken without listening to it. */
export const [AppPlayerProvider, useAppPlayer] = strictContext<AppPlayer>('AppPlayer');
