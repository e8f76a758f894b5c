import { FakeMediaSession } from './FakeMediaSession';
import type { MediaSession } from './MediaSession';

export type * from './MediaSession';

/** Node has no system media controls. */
export function createMediaSession(): MediaSession {
  return new FakeMediaSession();
}

/** Node has no notification channels. */
export const mediaNotificationChannelId: string | undefined = undefined;
