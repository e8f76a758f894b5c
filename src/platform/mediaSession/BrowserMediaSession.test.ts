/*
 * Drives a BrowserMediaSession through items and playback states, and reads back what reached an
 * in-memory page session: title, playback state, action handlers and progress position. Buttons
 * are pressed by calling the stored handlers, whose requests land in a list. Each test gets its
 * own page and session from setUp, and sets the item before the playback state.
 */
import { BrowserMediaSession } from './BrowserMediaSession';
import type { MediaItem, MediaRequest, PlaybackState } from './MediaSession';

/** The page's `navigator.mediaSession`, keeping what the browser would show. */
class PageSession {
  metadata: { title: string } | null = null;
  playbackState: MediaSessionPlaybackState = 'none';
  readonly handlers = new Map<string, MediaSessionActionHandler>();
  /** What the system's progress bar was last given; `null` once cleared. */
  position: MediaPositionState | null = null;

  setPositionState(position?: MediaPositionState): void {
    // Browsers throw a TypeError for a position beyond the duration, so a place passed on without
    // being clamped fails the test here.
    if (position && position.position! > position.duration!) throw new TypeError('past the end');
    this.position = position ?? null;
  }

  setActionHandler(action: string, handler: MediaSessionActionHandler | null): void {
    if (handler) this.handlers.set(action, handler);
    else this.handlers.delete(action);
  }
}

// A global MediaMetadata that copies its init onto itself, so that the title can be read back from
// the page.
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
/**
 * Because `more` is spread last it overrides the defaults: state('ready', true, seekable) is
 * seekable with a length of 300 000 ms, while without it there is no length at all.
 */
const state = (
  processingState: PlaybackState['processingState'],
  playing: boolean,
  more: Partial<PlaybackState> = {},
): PlaybackState => ({
  controls: [playing ? 'pause' : 'play', 'stop'],
  processingState,
  playing,
  updatePosition: 0,
  bufferedPosition: 0,
  speed: 1,
  updateTime: 0,
  seekable: false,
  ...more,
});
const seekable = { seekable: true, durationMs: 300_000 };

function setUp() {
  const page = new PageSession();
  const session = new BrowserMediaSession(page as unknown as MediaSession);
  const requests: MediaRequest[] = [];
  session.setRequestHandler((request) => requests.push(request));
  // Sorted, so the expected lists don't depend on the order in which handlers were set.
  const shown = () => ({
    title: page.metadata?.title,
    playbackState: page.playbackState,
    actions: [...page.handlers.keys()].sort(),
  });
  return { page, session, requests, shown };
}

describe('BrowserMediaSession', () => {
  // Play and pause are both expected whichever of them the state's controls list. The three seek
  // actions come only with a seekable reading, and an idle state shows 'none' while its buttons
  // stay.
  it.each([
    ['the live stream playing', live, state('ready', true), 'playing', ['pause', 'play', 'stop']],
    [
      'the live stream waiting to come back',
      live,
      state('buffering', false),
      'paused',
      ['pause', 'play', 'stop'],
    ],
    [
      'a reading paused',
      reading,
      state('ready', false, seekable),
      'paused',
      ['pause', 'play', 'seekbackward', 'seekforward', 'seekto', 'stop'],
    ],
    [
      'a reading its host serves without ranges',
      reading,
      state('ready', true),
      'playing',
      ['pause', 'play', 'stop'],
    ],
    ['a reading stopped', reading, state('idle', false), 'none', ['pause', 'play', 'stop']],
    // The live stream's state never says seekable, and would not be believed.
    [
      'the live stream told seekable',
      live,
      state('ready', true, seekable),
      'playing',
      ['pause', 'play', 'stop'],
    ],
  ])('%s', (_case, item, playback, playbackState, actions) => {
    const { session, shown } = setUp();
    session.setMediaItem(item);
    session.setPlaybackState(playback);
    expect(shown()).toEqual({ title: item.title, playbackState, actions });
  });

  it("gives the system's bar the reading's place, speed and length, and skips 10 s from its buttons", () => {
    const { page, session, requests } = setUp();
    session.setMediaItem(reading);
    // The state counts in milliseconds and the system's bar in seconds: 61 500 becomes 61.5, and
    // the length of 300 000 becomes 300.
    session.setPlaybackState(state('ready', true, { ...seekable, updatePosition: 61_500, speed: 1.5 }));
    expect(page.position).toEqual({ duration: 300, position: 61.5, playbackRate: 1.5 });
    page.handlers.get('seekbackward')!({ action: 'seekbackward' });
    page.handlers.get('seekforward')!({ action: 'seekforward' });
    // The conversion runs the other way here, from 152.4 seconds to a request for 152 400 ms.
    page.handlers.get('seekto')!({ action: 'seekto', seekTime: 152.4 });
    expect(requests).toEqual([
      { kind: 'rewind' },
      { kind: 'fastForward' },
      { kind: 'seek', positionMs: 152_400 },
    ]);

    // A length the player has not learnt yet gives no bar rather than a wrong one, and a place
    // reported past the end (a rounding at the last frame) is kept within it.
    session.setPlaybackState(state('ready', true, { seekable: true, updatePosition: 5000 }));
    expect(page.position).toBeNull();
    // 300 040 ms would be 300.04 s, past the 300 s length, so the position is held at 300.
    session.setPlaybackState(state('ready', true, { ...seekable, updatePosition: 300_040 }));
    expect(page.position).toEqual({ duration: 300, position: 300, playbackRate: 1 });

    // The reading just left a position on the bar, which must be cleared for the live stream.
    session.setMediaItem(live);
    session.setPlaybackState(state('ready', true));
    expect(page.position).toBeNull();
  });

  it('offers nothing once the item goes, until the next', () => {
    const { page, session, requests, shown } = setUp();
    session.setMediaItem(reading);
    session.setPlaybackState(state('ready', true));
    session.setMediaItem(undefined);
    // A state that arrives after the item has gone must not bring back the buttons or a 'paused'
    // state.
    session.setPlaybackState(state('ready', false));
    expect(shown()).toEqual({ title: undefined, playbackState: 'none', actions: [] });

    session.setMediaItem(live);
    // Loading without playing shows 'paused', not 'none'. The play request also shows that the
    // handler registered in setUp outlives the item's removal and needn't be set again.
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
