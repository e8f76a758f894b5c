import { AppPlayer } from '@/app_player/AppPlayer';
import { PodcastMemory } from '@/app_player/PodcastMemory';
import { formatAudioDuration } from '@/lib/audioDuration';
import { FakeAudioEngine } from '@/platform/audioEngine/FakeAudioEngine';
import { MemoryCrashReporter } from '@/platform/crash/MemoryCrashReporter';
import { FakeMediaSession } from '@/platform/mediaSession/FakeMediaSession';
import { FakeNetworkStatus } from '@/platform/network/FakeNetworkStatus';
import { appBox } from '@/settings/appBoxes';
import { boxNames } from '@/settings/boxNames';
import { stopPlayersAfterEach } from '@/test-support/fakePlayer';
import { withMemoryBoxes } from '@/test-support/memoryBoxes';
import { settle } from '@/test-support/settle';
import { velJson } from '@/test-support/velFixtures';
import { VelModel } from '@/velorin/models/VelModel';

import { PlayerControlsState, readingFailureMessages, seekOffer } from './PlayerControlsState';

const record = VelModel.fromJson(velJson('2026-06-15'));
const podcastUrl = record.audioUrlWithUtmSource!;
const stream = 'https://radio.example/live';

withMemoryBoxes(boxNames.appSettings, boxNames.podcastPositions);
const stopAfterTest = stopPlayersAfterEach();

/** The page's hiding, which the test sets off. */
function pageHiding() {
  const listeners = new Set<() => void>();
  return {
    whenHidden: (listener: () => void) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    hide: () => listeners.forEach((listener) => listener()),
  };
}

/** `null`: the player reports no duration. */
async function setUp(durationMs: number | null = 330_000, source: { error?: Error; hangs?: boolean } = {}) {
  const engine = new FakeAudioEngine();
  engine.sources.set(stream, {});
  engine.sources.set(podcastUrl, { durationMs: durationMs ?? undefined, ...source });
  const crash = new MemoryCrashReporter();
  const network = new FakeNetworkStatus();
  const player = stopAfterTest(
    new AppPlayer(crash, {
      engine,
      session: new FakeMediaSession(),
      live: () => ({ streamUrl: stream, pictureUrl: 'https://radio.example/p.jpg' }),
      network,
    }),
  );
  const page = pageHiding();
  const state = new PlayerControlsState(player, record, new PodcastMemory(), page.whenHidden);
  if (!source.hangs) await state.start();
  engine.calls.length = 0;
  return { engine, crash, player, state, network, page };
}

describe('the podcast bar', () => {
  it('loads the reading once, pausing the live stream, and keeps its duration', async () => {
    const engine = new FakeAudioEngine();
    engine.sources.set(stream, {});
    engine.sources.set(podcastUrl, { durationMs: 332_000 });
    const player = stopAfterTest(
      new AppPlayer(new MemoryCrashReporter(), {
        engine,
        session: new FakeMediaSession(),
        live: () => ({ streamUrl: stream, pictureUrl: '' }),
      }),
    );
    await player.playLive();
    const state = new PlayerControlsState(player, record);
    const started = state.start();
    expect(state.start()).toBe(started);
    expect(player.playerStateStream.value.processingState).toBe('loading');
    await started;
    expect(engine.calls.filter((call) => call.startsWith('load'))).toEqual([
      `load ${stream}`,
      `load ${podcastUrl}`,
    ]);
    expect(player.playerStateStream.value).toEqual({ playing: false, processingState: 'ready' });
    expect(formatAudioDuration(state.audioDuration.value)).toBe('5:32');
  });

  // Positions are cut to whole seconds before the jump. Back from 10.9 s: 10 is not above 10, so
  // 0; from 11.0 s: 11 − 10 = 1 s. Forward from 318.4 s: 328 is below 330, so 328 s; from 320.5 s:
  // 330 is not below 330, so the duration itself is used, which keeps any part second of the true
  // end.
  it.each([
    ['back at 8.4 s seeks to zero', 8_400, 'back', 'seek 0'],
    ['back at 10.9 s seeks to zero', 10_900, 'back', 'seek 0'],
    ['back at 11.0 s seeks to 1 s', 11_000, 'back', 'seek 1000'],
    ['back at 15.7 s lands on 5 s', 15_700, 'back', 'seek 5000'],
    ['forward at 15.7 s lands on 25 s', 15_700, 'forward', 'seek 25000'],
    ['forward at 318.4 s of 330 s seeks to 328 s', 318_400, 'forward', 'seek 328000'],
    ['forward at 320.5 s of 330 s seeks to the exact end', 320_500, 'forward', 'seek 330000'],
  ] as const)('%s', async (_case, at, button, call) => {
    const { engine, state } = await setUp();
    // Moves the engine directly, not through the state; this seek is then wiped from the record.
    await engine.seek(at);
    engine.calls.length = 0;
    state[button]();
    await settle();
    expect(engine.calls).toEqual([call]);
  });

  it('forward does nothing while the duration is unknown; back, play and stop still work', async () => {
    const { engine, state } = await setUp(null);
    await engine.seek(20_000);
    engine.calls.length = 0;
    state.forward();
    state.back();
    state.playOrPause(false);
    await settle();
    // Two calls for three presses: `forward` leaves no trace, and `back` goes from 20 s to 10 s.
    expect(engine.calls).toEqual(['seek 10000', 'play']);
  });

  it('takes the duration once the player learns it: forward works from then on', async () => {
    const { engine, state } = await setUp(null);
    await engine.seek(2000);
    engine.learnDuration(30_000);
    // The length arrives through the subscription to `durationStream`, made once the load has
    // ended.
    expect(state.audioDuration.value).toBe(30_000);
    engine.calls.length = 0;
    // Three presses with no wait between them still add up, because a seek moves the position at
    // once: 2 s, 12 s, 22 s, then 32 would pass the end, so 30 s.
    state.forward();
    state.forward();
    state.forward();
    await settle();
    expect(engine.calls).toEqual(['seek 12000', 'seek 22000', 'seek 30000']);
    // The browser forgets the length when the source is dropped; the bar keeps it.
    engine.duration.value = undefined;
    expect(state.audioDuration.value).toBe(30_000);
  });

  it('stop pauses and returns to the start, with the reading still loaded', async () => {
    const { engine, state, player } = await setUp();
    state.playOrPause(false);
    await settle();
    engine.advance(42_000);
    state.stop();
    await settle();
    // The order matters: the seek is chained on the pause, so playback has halted before the
    // position returns to the start.
    expect(engine.calls).toEqual(['play', 'pause', 'seek 0']);
    expect(player.position).toBe(0);
    expect(player.playerStateStream.value).toEqual({ playing: false, processingState: 'ready' });
  });

  it('going away stops the player and logs it; the live stream is not resumed', async () => {
    const { engine, state, crash } = await setUp();
    state.playOrPause(false);
    await settle();
    state.dispose();
    await settle();
    expect(engine.calls).toEqual(['play', 'stop']);
    expect(crash.breadcrumbs.at(-1)).toBe('Player stopped');
    // The reading is still the loaded source, so leaving has not brought the stream back.
    expect(engine.loadedUrl).toBe(podcastUrl);
  });
});

describe('a reading that does not load', () => {
  it.each([
    ['a missing file', 'unavailable', false],
    ['no connection', 'offline', true],
  ] as const)(
    'says why after %s, and the next press loads it again and plays',
    async (_case, failure, offline) => {
      const { engine, player, state, network } = await setUp(330_000, { error: new Error('404') });
      // The failure is the load's: the network went as it failed.
      if (offline) {
        network.goOffline();
        void player.loadPodcast(record);
        await settle();
        network.online = true;
      }
      expect(player.readingFailure.value).toBe(failure);
      expect(readingFailureMessages[failure]).toMatch(/Toque em ouvir para tentar de novo\.$/);
      engine.sources.set(podcastUrl, { durationMs: 330_000 });
      engine.calls.length = 0;
      state.playOrPause(false);
      await settle();
      expect(engine.calls).toEqual(['pause', `load ${podcastUrl}`, 'play']);
      expect(player.readingFailure.value).toBeUndefined();
      expect(state.audioDuration.value).toBe(330_000);
    },
  );

  it('lets go of a load that answers nothing at stop, and one past the time limit says so', async () => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    try {
      const { engine, player, state } = await setUp(330_000, { hangs: true });
      void state.start();
      await settle();
      state.stop();
      await settle();
      expect(engine.calls.at(-1)).toBe('abandon');
      expect(player.readingFailure.value).toBe('stopped');
      expect(readingFailureMessages.stopped).toBeUndefined();

      state.playOrPause(false);
      await jest.advanceTimersByTimeAsync(15_000);
      expect(player.readingFailure.value).toBe('timeout');
      expect(player.playerStateStream.value.processingState).toBe('idle');
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('what the bar offers of seeking', () => {
  it.each([
    ['a loaded reading', 'ready', undefined, { kind: 'seekable' }, 330_000, [false, false, false]],
    [
      'one of unknown length: only back',
      'ready',
      undefined,
      { kind: 'seekable' },
      undefined,
      [false, true, true],
    ],
    ['a loading one', 'loading', undefined, { kind: 'seekable' }, undefined, [true, true, true]],
    ['a failed one', 'idle', 'unavailable', { kind: 'seekable' }, undefined, [true, true, true]],
    [
      'one copied whole',
      'idle',
      undefined,
      { kind: 'copying', progress: 0.5, playWhenDone: false },
      330_000,
      [true, true, true],
    ],
    [
      'one whose host refuses its copy',
      'ready',
      undefined,
      { kind: 'unseekable', why: 'refused' },
      330_000,
      [true, true, true],
    ],
  ] as const)('%s', (_case, processing, failure, seeking, duration, [back, forward, bar]) => {
    const offer = seekOffer(processing, failure, seeking, duration);
    expect([offer.back !== undefined, offer.forward !== undefined, offer.bar !== undefined]).toEqual([
      back,
      forward,
      bar,
    ]);
  });

  it('tells why a reading plays through without seeking', () => {
    expect(seekOffer('ready', undefined, { kind: 'unseekable', why: 'refused' }, 330_000).note).toBe(
      'Avançar e voltar indisponíveis: o servidor desta leitura não permite.',
    );
  });
});

describe('speed and resume', () => {
  const day = record.publishedAt;

  it('cycles the speed, remembered app-wide; the live stream still plays at 1x', async () => {
    const { engine, player, state } = await setUp();
    expect(state.speed.value).toBe(1);
    const seen = [1, 2, 3, 4, 5].map(() => {
      state.cycleSpeed();
      return engine.rate;
    });
    expect(seen).toEqual([1.25, 1.5, 2, 0.75, 1]);
    state.cycleSpeed();
    state.cycleSpeed();
    expect(new PodcastMemory().speed).toBe(1.5);

    // Another devotional's bar starts at the remembered speed; live resets it.
    const next = new PlayerControlsState(player, record);
    await next.start();
    expect(next.speed.value).toBe(1.5);
    expect(engine.rate).toBe(1.5);
    await player.playLive();
    expect(engine.rate).toBe(1);
  });

  it("folds the bar and opens it again, remembered for every day's bar; a stored oddity reads as open", async () => {
    const { player, state } = await setUp();
    expect(state.collapsed.value).toBe(false);
    state.toggleCollapsed();
    expect(state.collapsed.value).toBe(true);
    expect(new PlayerControlsState(player, record).collapsed.value).toBe(true);
    state.toggleCollapsed();
    expect(new PlayerControlsState(player, record).collapsed.value).toBe(false);

    await appBox(boxNames.appSettings).put('podcastBarCollapsed', 'yes');
    expect(new PlayerControlsState(player, record).collapsed.value).toBe(false);
  });

  it('keeps the place while playing and on leaving, and offers it next time', async () => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    try {
      const { engine, player, state } = await setUp();
      state.playOrPause(false);
      for (let second = 1; second <= 12; second++) {
        jest.advanceTimersByTime(1000);
        engine.advance(1000);
      }
      // Saved every few seconds while it plays.
      expect(new PodcastMemory().positionOf(day)).toBeGreaterThanOrEqual(5000);
      engine.advance(28_000);
      state.dispose();
      expect(new PodcastMemory().positionOf(day)).toBe(40_000);

      const again = new PlayerControlsState(player, record);
      await again.start();
      expect(again.resumeFrom.value).toBe(40_000);
      engine.calls.length = 0;
      again.resume();
      await settle();
      expect(engine.calls).toEqual(['seek 40000', 'play']);
      expect(again.resumeFrom.value).toBeUndefined();
    } finally {
      jest.useRealTimers();
    }
  });

  it('keeps the place at a seek while paused, at a pause, and when the page is hidden', async () => {
    const { engine, state, page } = await setUp();
    state.forward();
    state.forward();
    await settle();
    expect(new PodcastMemory().positionOf(day)).toBe(20_000);
    state.playOrPause(false);
    await settle();
    engine.advance(2_400);
    state.playOrPause(true);
    await settle();
    expect(new PodcastMemory().positionOf(day)).toBe(22_400);
    state.playOrPause(false);
    await settle();
    engine.advance(3_000);
    page.hide();
    expect(new PodcastMemory().positionOf(day)).toBe(25_400);
  });

  it('playing from the start instead of resuming keeps the place until the listener passes it', async () => {
    new PodcastMemory().save(day, 213_000, 330_000);
    const { engine, state } = await setUp();
    expect(state.resumeFrom.value).toBe(213_000);
    state.playOrPause(false);
    await settle();
    expect(engine.position).toBe(0);
    engine.advance(30_000);
    state.playOrPause(true);
    await settle();
    state.dispose();
    expect(new PodcastMemory().positionOf(day)).toBe(213_000);

    const again = await setUp();
    expect(again.state.resumeFrom.value).toBe(213_000);
    again.state.playOrPause(false);
    await settle();
    again.engine.advance(215_000);
    again.state.playOrPause(true);
    await settle();
    expect(new PodcastMemory().positionOf(day)).toBe(215_000);
  });

  // The reading lasts 330 s, so places from 315 s on count as finished: 316 s is withheld and 314
  // s offered. The state has no lower limit of its own, so the 500 ms place is held back by
  // PodcastMemory.
  it.each([
    ['within the last 15 s counts as finished', 316_000, undefined],
    ['just before that is offered', 314_000, 314_000],
    ['the first second is not', 500, undefined],
  ])('a place %s', async (_case, place, offered) => {
    // Saved without a length, so the memory cannot tell that 316 s is near the end; the check made
    // after the load has to.
    new PodcastMemory().save(day, place, undefined);
    const { state } = await setUp();
    expect(state.resumeFrom.value).toBe(offered);
  });

  it('leaving within the last 15 s forgets the place; playing from the start declines the offer', async () => {
    const { engine, state, player } = await setUp();
    state.playOrPause(false);
    engine.advance(320_000);
    state.dispose();
    await settle();
    expect(new PodcastMemory().positionOf(day)).toBeUndefined();

    new PodcastMemory().save(day, 60_000, 330_000);
    const again = new PlayerControlsState(player, record);
    await again.start();
    expect(again.resumeFrom.value).toBe(60_000);
    again.playOrPause(false);
    expect(again.resumeFrom.value).toBeUndefined();
  });
});
