import { BrowserMediaSession } from './BrowserMediaSession';
import type { MediaItem, MediaRequest, PlaybackState } from './MediaSession';

/** The page's `navigator.mediaSession`, keeping what the browser would show. */
class PageSession {
  metadata: { title: string } | null = null;
  playbackState: MediaSessionPlaybackState = 'none';
  readonly handlers = new Map<string, MediaSessionActionHandler>();

  setActionHandler(action: string, handler: MediaSessionActionHandler | null): void {
    if (handler) this.handlers.set(action, handler);
    else this.handlers.delete(action);
  }
}

beforeAll(() => {
  (globalThis as { MediaMetadata?: unknown }).MediaMetadata = class {
    constructor(init: { title: string }) {
      Object.assign(this, init);
    }
  };
});

const live: MediaItem = {
  id: 'https://radio.example/live',
  title: 'Programação ao vivo',
  playable: true,
  live: true,
};
const reading: MediaItem = {
  id: 'https://vel.example/a.mp3',
  title: 'Leitura',
  artist: 'Velorin',
  playable: true,
};
const state = (processingState: PlaybackState['processingState'], playing: boolean): PlaybackState => ({
  controls: [playing ? 'pause' : 'play', 'stop'],
  processingState,
  playing,
  updatePosition: 0,
  bufferedPosition: 0,
  speed: 1,
  updateTime: 0,
});

function setUp() {
  const page = new PageSession();
  const session = new BrowserMediaSession(page as unknown as MediaSession);
  const requests: MediaRequest[] = [];
  session.setRequestHandler((request) => requests.push(request));
  const shown = () => ({
    title: page.metadata?.title,
    playbackState: page.playbackState,
    actions: [...page.handlers.keys()].sort(),
  });
  return { page, session, requests, shown };
}

describe('BrowserMediaSession', () => {
  it.each([
    ['the live stream playing', live, state('ready', true), 'playing', ['pause', 'play', 'stop']],
    [
      'the live stream waiting to come back',
      live,
      state('buffering', false),
      'paused',
      ['pause', 'play', 'stop'],
    ],
    ['a reading paused', reading, state('ready', false), 'paused', ['pause', 'play', 'seekto', 'stop']],
    ['a reading stopped', reading, state('idle', false), 'none', ['pause', 'play', 'seekto', 'stop']],
  ])('%s', (_case, item, playback, playbackState, actions) => {
    const { session, shown } = setUp();
    session.setMediaItem(item);
    session.setPlaybackState(playback);
    expect(shown()).toEqual({ title: item.title, playbackState, actions });
  });

  it('offers nothing once the item goes, until the next', () => {
    const { page, session, requests, shown } = setUp();
    session.setMediaItem(reading);
    session.setPlaybackState(state('ready', true));
    session.setMediaItem(undefined);
    session.setPlaybackState(state('ready', false));
    expect(shown()).toEqual({ title: undefined, playbackState: 'none', actions: [] });

    session.setMediaItem(live);
    session.setPlaybackState(state('loading', false));
    page.handlers.get('play')!({ action: 'play' });
    expect(requests).toEqual([{ kind: 'play' }]);
    expect(shown()).toEqual({
      title: 'Programação ao vivo',
      playbackState: 'paused',
      actions: ['pause', 'play', 'stop'],
    });
  });
});
