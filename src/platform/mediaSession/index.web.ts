import { BrowserMediaSession } from './BrowserMediaSession';
import type { MediaSession } from './MediaSession';

export type * from './MediaSession';
export { FakeMediaSession } from './FakeMediaSession';

export function createMediaSession(): MediaSession {
  return new BrowserMediaSession();
}
