/*
 * Runs the sleep timer inside a fake player, with the clock and timers faked, and checks the
 * volume, the pause and the time shown. Time moves in two ways: advancing the timers runs the 250
 * ms ticks, while setting the system time alone leaves them unrun, so only a player event can make
 * the timer look. Choices that end by the clock are tried over live audio, and the reading's end
 * over a loaded reading of 30 s. The end of a programme is also checked by itself, as a
 * calculation.
 */
import { programEndsAt } from '@/live_player/programEnd';
import { ProgramSchedule } from '@/live_player/ProgramSchedule';
import { fakePlayer } from '@/test-support/fakePlayer';
import { velJson } from '@/test-support/velFixtures';
import { VelModel } from '@/velorin/models/VelModel';

// 07:20:30 in Brasília on Sunday 31 October 2021.
const start = Date.parse('2021-10-31T10:20:30Z');

beforeEach(() => {
  // These three stay real, so asynchronous work resting on them can still finish while
  // `setInterval` and the clock are held.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  jest.setSystemTime(start);
});
afterEach(() => jest.useRealTimers());

async function playingLive() {
  const made = fakePlayer();
  await made.player.playLive();
  return made;
}

/**
 * The times are local to the station: 07:45 comes out as 10:45 UTC in the tests below.
 */
const entry = (startsAt: string, endsAt: string) =>
  ProgramSchedule.fromJson({
    day: 'Domingo',
    program: 'Programa 1',
    startsAt,
    endsAt,
    programImg: '',
    url: '',
  });

describe('the sleep timer', () => {
  it('"Fim do programa" fades the audio over the last 10 s and pauses at the end minute', async () => {
    const { engine, crash, player } = await playingLive();
    const endsAt = programEndsAt(entry('07:00', '07:45'), { weekday: 7, hour: 7, minute: 20 }, Date.now());
    expect(endsAt).toBe(Date.parse('2021-10-31T10:45:00Z'));
    player.sleepTimer.set('endOfProgram', endsAt);
    expect(player.sleepTimer.remainingMs.value).toBe(24 * 60_000 + 30_000);

    // Stops with exactly 10,000 ms left. The fade needs less than that, so no volume has been set
    // yet, not even by `set` itself.
    await jest.advanceTimersByTimeAsync(endsAt! - start - 10_000);
    expect(engine.volumes).toEqual([]);
    expect(engine.playerState.value.playing).toBe(true);
    // Another 39 ticks run, from 9,750 ms left down to 250 ms, so the volume goes from 0.975 to
    // 0.025; the tick at zero is still 1 ms away.
    await jest.advanceTimersByTimeAsync(9_999);
    const fade = engine.volumes;
    expect(fade.length).toBeGreaterThan(30);
    expect(fade.every((volume, i) => i === 0 || volume < fade[i - 1])).toBe(true);
    expect(fade.at(-1)).toBeLessThan(0.05);
    expect(engine.playerState.value.playing).toBe(true);

    await jest.advanceTimersByTimeAsync(1);
    expect(engine.playerState.value.playing).toBe(false);
    expect(Date.now()).toBe(Date.parse('2021-10-31T10:45:00Z'));
    expect(crash.breadcrumbs.at(-1)).toBe('Player paused');
    // Back to full volume for the next play, and off.
    expect(engine.volume).toBe(1);
    expect(player.sleepTimer.choice.value).toBeUndefined();
    expect(player.sleepTimer.remainingMs.value).toBeUndefined();
  });

  it('counts minutes from now and shows whole seconds left; off restores the volume', async () => {
    const { engine, player } = await playingLive();
    player.sleepTimer.set(15);
    // The latest tick came at 1,250 ms, with 898,750 ms left, which rounds up to 899 whole
    // seconds.
    await jest.advanceTimersByTimeAsync(1_400);
    expect(player.sleepTimer.remainingMs.value).toBe(15 * 60_000 - 1000);
    // Now 895,000 ms have gone by: 5,000 of the fade's 10,000 ms are left, hence about half
    // volume.
    await jest.advanceTimersByTimeAsync(15 * 60_000 - 6_400);
    expect(engine.volume).toBeCloseTo(0.5, 1);
    player.sleepTimer.off();
    expect(engine.volume).toBe(1);
    // Runs well past the old end, which was 5 s away, to show that no pause is still pending.
    await jest.advanceTimersByTimeAsync(60_000);
    expect(engine.playerState.value.playing).toBe(true);
  });

  it("ends on time from the player's events while the timers are held, as Android holds them in the background", async () => {
    const { engine, player } = await playingLive();
    player.sleepTimer.set(15);
    jest.setSystemTime(start + 15 * 60_000 - 4000);
    engine.report('ready');
    expect(engine.volume).toBeCloseTo(0.4, 1);
    expect(engine.playerState.value.playing).toBe(true);
    // The event comes 300 ms late, and a negative time left counts as ended. Nothing is awaited
    // before the check, so playback has to stop within the event itself.
    jest.setSystemTime(start + 15 * 60_000 + 300);
    engine.report('ready');
    expect(engine.playerState.value.playing).toBe(false);
    expect(player.sleepTimer.choice.value).toBeUndefined();
  });

  // Ends are reckoned from the start of the current minute: 23:10 to 24:00 is 50 minutes, added to
  // 10:20:00 and not to 10:20:30. Without a usable end the result is `undefined`, which `set`
  // ignores.
  it.each([
    ['on air until 07:45 at 07:20', '07:00', '07:45', 7, 20, Date.parse('2021-10-31T10:45:00Z')],
    ['until 24:00 at 23:10', '23:00', '24:00', 23, 10, Date.parse('2021-10-31T10:20:00Z') + 50 * 60_000],
    ['ending this minute', '07:00', '07:20', 7, 20, undefined],
    ['an end that is no time', '07:00', '7h45', 7, 20, undefined],
  ])('the end of a programme %s', (_case, startsAt, endsAt, hour, minute, expected) => {
    expect(programEndsAt(entry(startsAt, endsAt), { weekday: 7, hour, minute }, start)).toBe(expected);
  });

  describe('"Fim da leitura"', () => {
    const record = VelModel.fromJson(velJson('2021-10-31'));

    async function playingReading() {
      const made = fakePlayer();
      made.engine.sources.set(`${record.audioUrl}?utm_source=CustomPlayer1`, { durationMs: 30_000 });
      await made.player.loadPodcast(record);
      await made.player.play();
      return made;
    }

    it('follows the reading at its speed, without a fade, and pauses when it ends', async () => {
      const { engine, player } = await playingReading();
      await player.seek(12_000);
      // The 18,000 ms of audio left take 12,000 ms to hear at 1.5 times the speed.
      player.setRate(1.5);
      expect(player.sleepTimer.readingCanEnd).toBe(true);
      player.sleepTimer.set('endOfReading');
      expect(player.sleepTimer.remainingMs.value).toBe(12_000);

      // A pause holds the time left; a seek moves it.
      await player.pause();
      // Five times the time left, so a timer that counted by the clock would have ended here.
      await jest.advanceTimersByTimeAsync(60_000);
      expect(player.sleepTimer.remainingMs.value).toBe(12_000);
      await player.play();
      await player.seek(27_000);
      // One tick brings the shown time up to date: 3,000 ms at 1.5 is 2,000 ms. That is within the
      // last ten seconds, yet no volume is set.
      await jest.advanceTimersByTimeAsync(250);
      expect(player.sleepTimer.remainingMs.value).toBe(2_000);
      expect(engine.volumes).toEqual([]);

      engine.advance(3_000);
      engine.report('completed');
      await jest.advanceTimersByTimeAsync(250);
      expect(engine.calls.at(-1)).toBe('pause');
      expect(engine.playerState.value.playing).toBe(false);
      expect(engine.volume).toBe(1);
      expect(player.sleepTimer.choice.value).toBeUndefined();
      expect(player.sleepTimer.remainingMs.value).toBeUndefined();
    });

    it('is refused without a reading of known length, and ends quietly when the reading goes', async () => {
      const live = await playingLive();
      expect(live.player.sleepTimer.readingCanEnd).toBe(false);
      // The missing time left is taken as zero, so `set` returns before it changes anything.
      live.player.sleepTimer.set('endOfReading');
      expect(live.player.sleepTimer.choice.value).toBeUndefined();

      const { engine, player } = await playingReading();
      player.sleepTimer.set('endOfReading');
      expect(player.sleepTimer.choice.value).toBe('endOfReading');
      await player.stop();
      // The tick finds no reading and turns the timer off without pausing, so `stop` remains the
      // last call.
      await jest.advanceTimersByTimeAsync(250);
      expect(player.sleepTimer.choice.value).toBeUndefined();
      expect(engine.calls.at(-1)).toBe('stop');

      // The live stream loaded over a reading ends its timer too.
      const again = await playingReading();
      again.player.sleepTimer.set('endOfReading');
      await again.player.playLive();
      await jest.advanceTimersByTimeAsync(250);
      expect(again.player.sleepTimer.choice.value).toBeUndefined();
      expect(again.engine.playerState.value.playing).toBe(true);
    });
  });
});
