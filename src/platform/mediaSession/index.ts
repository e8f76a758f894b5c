import { FakeMediaSession } from './FakeMediaSession';
import type { MediaSession } from './MediaSession';

export type * from './MediaSession';
export { FakeMediaSession } from './FakeMediaSession';

/** Node has no system media controls. */
export function createMediaSession(): MediaSession {
  return new FakeMediaSession();
}
