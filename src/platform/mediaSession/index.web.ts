import { BrowserMediaSession } from './BrowserMediaSession';
import type { MediaSession } from './MediaSession';

export type * from './MediaSession';

export function createMediaSession(): MediaSession {
  return new BrowserMediaSession();
}

/** The browser draws its media controls without notification channels. */
export const mediaNotificationChannelId: string | undefined = undefined;
