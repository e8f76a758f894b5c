import { programEndsAt } from '@/live_player/programEnd';
import { ProgramSchedule } from '@/live_player/ProgramSchedule';
import { fakePlayer } from '@/test-support/fakePlayer';

// 07:20:30 in Brasília on Sunday 31 October 2021.
const start = Date.parse('2021-10-31T10:20:30Z');

beforeEach(() => {
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  jest.setSystemTime(start);
});
afterEach(() => jest.useRealTimers());

async function playingLive() {
  const made = fakePlayer();
  await made.player.playLive();
  return made;
}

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

    await jest.advanceTimersByTimeAsync(endsAt! - start - 10_000);
    expect(engine.volumes).toEqual([]);
    expect(engine.playerState.value.playing).toBe(true);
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
    await jest.advanceTimersByTimeAsync(1_400);
    expect(player.sleepTimer.remainingMs.value).toBe(15 * 60_000 - 1000);
    await jest.advanceTimersByTimeAsync(15 * 60_000 - 6_400);
    expect(engine.volume).toBeCloseTo(0.5, 1);
    player.sleepTimer.off();
    expect(engine.volume).toBe(1);
    await jest.advanceTimersByTimeAsync(60_000);
    expect(engine.playerState.value.playing).toBe(true);
  });

  it.each([
    ['on air until 07:45 at 07:20', '07:00', '07:45', 7, 20, Date.parse('2021-10-31T10:45:00Z')],
    ['until 24:00 at 23:10', '23:00', '24:00', 23, 10, Date.parse('2021-10-31T10:20:00Z') + 50 * 60_000],
    ['ending this minute', '07:00', '07:20', 7, 20, undefined],
    ['an end that is no time', '07:00', '7h45', 7, 20, undefined],
  ])('the end of a programme %s', (_case, startsAt, endsAt, hour, minute, expected) => {
    expect(programEndsAt(entry(startsAt, endsAt), { weekday: 7, hour, minute }, start)).toBe(expected);
  });
});
