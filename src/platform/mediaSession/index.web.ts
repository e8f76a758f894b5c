import { BrowserMediaSession } from './BrowserMediaSession';
import type { MediaSession } from './MediaSession';

export { FakeMediaSession } from './FakeMediaSession';
export type * from './MediaSession';

export function createMediaSession(): MediaSession {
  return new BrowserMediaSession();
}
