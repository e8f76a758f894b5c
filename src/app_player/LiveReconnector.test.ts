/*
 * Plays the live stream through a fake audio engine on fake timers and checks when `AppPlayer`
 * loads it again. `playing` brings a player to the point where audio has been heard, then starts
 * recording stream loads and hands back the levers to break the stream, move time and read
 * breadcrumbs. Tests of failed starts build their player directly with `fakePlayer`, because a
 * stream that breaks before any audio follows another path: one more try instead of timed retries.
 */
import { AudioEngineError } from '@/platform/audioEngine';
import { FakeAudioEngine } from '@/platform/audioEngine/FakeAudioEngine';
import { fakePlayer, fakeStreamUrl } from '@/test-support/fakePlayer';
import { velJson } from '@/test-support/velFixtures';
import { VelModel } from '@/velorin/models/VelModel';

import { AppPlayer } from './AppPlayer';

const stream = fakeStreamUrl;
const record = VelModel.fromJson(velJson('2026-06-15'));
/**
 * Set as the stream's source, it makes loads fail with a 503; an empty source loads, and one that
 * `hangs` never opens.
 */
const refused = { error: new AudioEngineError(503, 'Service Unavailable') };

// `Date` is faked along with the timers, so `Date.now()` measures the same time the tests advance.
// The microtask and immediate queues stay real so that promises can settle in between.
beforeEach(() => jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] }));
afterEach(() => jest.useRealTimers());

async function playing() {
  const { engine, crash, network, player } = fakePlayer();
  // Gives the podcast something to load in the cases where it takes over from the live stream.
  engine.sources.set(record.audioUrlWithUtmSource!, { durationMs: 300_000 });
  await player.playLive();
  /** Seconds of audio arriving, one tick at a time. */
  const hear = async (seconds: number) => {
    // Engine and clock move together, second by second. Moving the clock alone leaves the position
    // still, which counts as a stall after 8 seconds.
    for (let i = 0; i < seconds; i++) {
      engine.advance(1000);
      await jest.advanceTimersByTimeAsync(1000);
    }
  };
  // Without audio heard first, a break would be taken for a failed start and not be retried on a
  // schedule.
  await hear(3);
  /** Milliseconds since the drop at which each load of the stream started. */
  const loadTimes: number[] = [];
  let droppedAt = 0;
  // The source is made to refuse before the engine fails; otherwise the first retry would find a
  // working stream and end the test's outage.
  const drop = () => {
    droppedAt = Date.now();
    engine.sources.set(stream, refused);
    engine.fail();
  };
  const load = engine.load.bind(engine);
  // Installed after the first `playLive`, so the initial load is not counted. Loads of other
  // addresses, such as the podcast, pass through unrecorded.
  engine.load = (url) => {
    if (url === stream) loadTimes.push(Date.now() - droppedAt);
    return load(url);
  };
  const retries = () => crash.breadcrumbs.filter((line) => line.startsWith('Reconnecting'));
  return { engine, crash, network, player, hear, drop, loadTimes, retries };
}

describe('the live stream reconnects by itself', () => {
  it('retries with growing waits, one breadcrumb each, and resumes with a fresh load', async () => {
    const { engine, player, hear, drop, loadTimes, retries } = await playing();
    drop();
    expect(player.reconnector.status.value).toBe('reconnecting');
    await jest.advanceTimersByTimeAsync(45_000);
    // The waits are 1, 2, 4, 8, 15 and 15 seconds, each added to the last because a refused load
    // fails at once: 1, 3, 7, 15, 30, 45. The growth stops at 15 seconds.
    expect(loadTimes).toEqual([1000, 3000, 7000, 15_000, 30_000, 45_000]);
    expect(retries()).toEqual([1, 2, 3, 4, 5, 6].map((n) => `Reconnecting to ORVEL live, attempt ${n}`));

    engine.sources.set(stream, {});
    // The next retry is due at 60 seconds, which this step just reaches.
    await jest.advanceTimersByTimeAsync(15_000);
    expect(engine.playerState.value).toEqual({ playing: true, processingState: 'ready' });
    await hear(2);
    expect(player.reconnector.status.value).toBe('playing');
    // Heard again, the waits start over.
    drop();
    await jest.advanceTimersByTimeAsync(1000);
    // Counted from the second drop, as `drop` resets the zero point. Had the waits not started
    // over, nothing would load before 15 seconds.
    expect(loadTimes.at(-1)).toBe(1000);
  });

  it('gives up after five minutes without audio, stops the player and asks nothing more', async () => {
    const { engine, player, drop, loadTimes } = await playing();
    drop();
    await jest.advanceTimersByTimeAsync(300_000);
    expect(player.reconnector.status.value).toBe('gaveUp');
    expect(engine.playerState.value.playing).toBe(false);
    // The count is taken after giving up, and ten more minutes must not raise it; a timer left
    // running would.
    const asked = loadTimes.length;
    expect(loadTimes.every((at) => at <= 300_000)).toBe(true);
    await jest.advanceTimersByTimeAsync(600_000);
    expect(loadTimes).toHaveLength(asked);

    // The play button starts from scratch.
    engine.sources.set(stream, {});
    await player.playLive();
    expect(player.reconnector.status.value).toBe('playing');
  });

  it('retries at once when the device comes back online', async () => {
    const { network, drop, loadTimes } = await playing();
    drop();
    await jest.advanceTimersByTimeAsync(20_000);
    expect(loadTimes).toEqual([1000, 3000, 7000, 15_000]);
    // The next retry was due at 30 seconds, so a load at 20 can only come from the network's
    // return.
    network.comeOnline();
    // Advancing by zero lets the pending promises run without bringing any later timer closer.
    await jest.advanceTimersByTimeAsync(0);
    expect(loadTimes).toEqual([1000, 3000, 7000, 15_000, 20_000]);
  });

  it('takes a stall for a stop: playing without the position moving for 8 s', async () => {
    const { engine, player, loadTimes } = await playing();
    engine.sources.set(stream, refused);
    // No `drop` here: the engine still claims to be playing, but nobody advances its position. At
    // 7 seconds that is tolerated, at 9 it is not.
    await jest.advanceTimersByTimeAsync(7000);
    expect(player.reconnector.status.value).toBe('playing');
    await jest.advanceTimersByTimeAsync(2000);
    expect(player.reconnector.status.value).toBe('reconnecting');
    await jest.advanceTimersByTimeAsync(1000);
    // Only the number is checked, since without a drop the recorded times have no meaningful zero.
    expect(loadTimes).toHaveLength(1);
  });

  it.each([
    ['a pause during the retries', (p: AppPlayer) => p.pause()],
    ['a stop from the notification', async (p: AppPlayer) => p.handleRequest({ kind: 'stop' })],
    ['a podcast load', (p: AppPlayer) => p.loadPodcast(record)],
  ])('%s stops them', async (_case, act) => {
    const { player, drop, loadTimes } = await playing();
    drop();
    // Stops between the retries at 3 and 7 seconds, so one is already scheduled and has to be
    // cancelled by the action.
    await jest.advanceTimersByTimeAsync(3500);
    await act(player);
    await jest.advanceTimersByTimeAsync(600_000);
    expect(loadTimes).toEqual([1000, 3000]);
    expect(player.reconnector.status.value).toBe('off');
  });

  // Here the stream itself is healthy. The last case pauses the engine directly, without the
  // player being asked, and must still count as a wanted pause.
  it.each([
    ['the listener pauses', (p: AppPlayer) => p.pause()],
    ['the notification stops', async (p: AppPlayer) => p.handleRequest({ kind: 'stop' })],
    ['a podcast loads', (p: AppPlayer) => p.loadPodcast(record)],
    ['the system pauses the player', async (_p: AppPlayer, e: FakeAudioEngine) => void (await e.pause())],
  ])('no retry when %s', async (_case, act) => {
    const { player, engine, loadTimes, crash } = await playing();
    await act(player, engine);
    // A minute without the position moving is far past the 8-second stall limit, so this also
    // shows that a paused player is not taken for a stalled one.
    await jest.advanceTimersByTimeAsync(60_000);
    expect(loadTimes).toEqual([]);
    expect(crash.breadcrumbs.some((line) => line.startsWith('Reconnecting'))).toBe(false);
  });

  it('a retry that opens nothing is let go after 15 s as a failed try; the retries go on, then give up', async () => {
    const { engine, player, drop, loadTimes } = await playing();
    drop();
    // Replaces the refusal `drop` has just set, before the first retry comes at 1 second.
    engine.sources.set(stream, { hangs: true });
    await jest.advanceTimersByTimeAsync(90_000);
    // Each wait follows a try that ran out of time, not one that failed at once.
    expect(loadTimes).toEqual([1000, 18_000, 37_000, 60_000, 90_000]);
    expect(engine.calls.filter((call) => call === 'abandon')).toHaveLength(4);
    expect(player.reconnector.status.value).toBe('reconnecting');
    await jest.advanceTimersByTimeAsync(240_000);
    expect(player.reconnector.status.value).toBe('gaveUp');
    expect(engine.calls.at(-1)).toBe('stop');
    const asked = loadTimes.length;
    await jest.advanceTimersByTimeAsync(600_000);
    expect(loadTimes).toHaveLength(asked);
  });

  it('a start whose stream opens nothing is let go after 15 s, tried once more, then says so', async () => {
    const { engine, player, crash } = fakePlayer();
    engine.sources.set(stream, { hangs: true });
    // Not awaited yet: the promise cannot settle until the test moves the clock past both time
    // limits.
    const start = player.playLive();
    await jest.advanceTimersByTimeAsync(15_000);
    // The first try has just run out, yet the listener still sees waiting because the second has
    // begun.
    expect(player.radio.value).toBe('waiting');
    await jest.advanceTimersByTimeAsync(15_000);
    await start;
    expect(player.reconnector.status.value).toBe('startFailed');
    expect(player.radio.value).toBe('stopped');
    expect(crash.breadcrumbs.filter((line) => line.startsWith('Other error'))).toEqual([
      'Other error: LoadTimeoutError: Loading took longer than 15 s',
      'Other error: LoadTimeoutError: Loading took longer than 15 s',
    ]);
    expect(engine.playerState.value.playing).toBe(false);
  });

  it('a stream that never played is tried once more at once, then left with the message', async () => {
    const { engine, player } = fakePlayer({ streamPlays: false });
    await player.playLive();
    await jest.advanceTimersByTimeAsync(60_000);
    // The first load and one more; a minute later there is still no third.
    expect(engine.calls.filter((call) => call.startsWith('load'))).toHaveLength(2);
    expect(player.reconnector.status.value).toBe('startFailed');
  });

  it('a stream that loads but breaks before any audio is a failed start, not a reconnect', async () => {
    const { engine, player, crash } = fakePlayer();
    await player.playLive();
    // `playLive` has succeeded but the engine was never advanced, so no audio counts as heard.
    engine.fail();
    await jest.advanceTimersByTimeAsync(0);
    expect(engine.calls.filter((call) => call.startsWith('load'))).toHaveLength(2);
    expect(player.reconnector.status.value).toBe('playing');
    // The second try loaded, which is why the status was 'playing', but still without audio. The
    // one extra try is spent, so this failure is final.
    engine.fail();
    await jest.advanceTimersByTimeAsync(60_000);
    expect(engine.calls.filter((call) => call.startsWith('load'))).toHaveLength(2);
    expect(player.reconnector.status.value).toBe('startFailed');
    expect(crash.breadcrumbs.some((line) => line.startsWith('Reconnecting'))).toBe(false);
  });
});
