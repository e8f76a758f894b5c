import { ExpoAudioEngine } from '@/platform/audioEngine/ExpoAudioEngine';
import { FakeExpoPlayer } from '@/platform/audioEngine/FakeExpoPlayer';
import { MemoryCrashReporter } from '@/platform/crash/MemoryCrashReporter';
import { ExpoLockScreen } from '@/platform/mediaSession/ExpoLockScreen';
import { FakeNetworkStatus } from '@/platform/network/FakeNetworkStatus';
import { stopPlayersAfterEach } from '@/test-support/fakePlayer';
import { velJson } from '@/test-support/velFixtures';
import { VelModel } from '@/velorin/models/VelModel';

import { AppPlayer } from './AppPlayer';

const stream = 'https://radio.example/live';
const replaceStream = `replace ${stream}`;
const liveControls = 'shown Programação ao vivo (live)';

beforeEach(() => jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] }));
afterEach(() => jest.useRealTimers());
const stopAfterTest = stopPlayersAfterEach();

/** The handler over the phone's real adapters, with expo-audio's native player faked; playing live. */
async function listening() {
  const native = new FakeExpoPlayer();
  const crash = new MemoryCrashReporter();
  const player = stopAfterTest(
    new AppPlayer(crash, {
      engine: new ExpoAudioEngine(native),
      session: new ExpoLockScreen(native),
      live: () => ({ streamUrl: stream, pictureUrl: 'https://radio.example/p.jpg' }),
      network: new FakeNetworkStatus(),
    }),
  );
  const wait = (ms: number) => jest.advanceTimersByTimeAsync(ms);
  /** Seconds of audio, one reconnect tick at a time. */
  const hear = async (seconds: number) => {
    for (let second = 0; second < seconds; second++) {
      native.advance(1000);
      await wait(1000);
    }
  };
  void player.playLive();
  await wait(1000);
  await hear(3);
  expect(native.playing).toBe(true);
  return { native, crash, player, wait, hear };
}

type Phone = Awaited<ReturnType<typeof listening>>;

/** The connection breaks and the station refuses for `refusingMs`, then plays again. */
async function outage({ native, wait }: Phone, refusingMs: number): Promise<void> {
  native.station = 'refusal';
  native.drop();
  await wait(refusingMs);
  native.station = 'audio';
}

const cases: {
  name: string;
  run: (phone: Phone) => Promise<void>;
  lockScreen: string[];
  /** How often the stream was loaded: each a fresh load, from the live edge. */
  loads: number;
  status: string;
  playing: boolean;
  breadcrumbs: string[];
}[] = [
  {
    name: 'a drop mid-stream, and the station back 5 s later',
    run: async (phone) => {
      await outage(phone, 5000);
      await phone.wait(8000);
      await phone.hear(2);
    },
    // Shown once: clearing them would end Android's foreground service, which the app could
    // not start again from the background.
    lockScreen: [liveControls],
    // Refused 1 s and 3 s after the drop, played 7 s after it.
    loads: 4,
    status: 'playing',
    playing: true,
    breadcrumbs: [
      'Reconnecting to ORVEL live, attempt 1',
      'Reconnecting to ORVEL live, attempt 2',
      'Reconnecting to ORVEL live, attempt 3',
    ],
  },
  {
    name: 'a call and its end, then a drop',
    run: async (phone) => {
      phone.native.callBegins();
      await phone.wait(30_000);
      phone.native.callEnds();
      await phone.wait(1000);
      await phone.hear(3);
      await outage(phone, 500);
      await phone.wait(1000);
      await phone.hear(2);
    },
    lockScreen: [liveControls],
    // The call's end plays the live edge, not the buffer from before the call; the drop after it
    // is retried, so the watch was armed again.
    loads: 3,
    status: 'playing',
    playing: true,
    breadcrumbs: [
      'Player paused',
      'Player configured to ORVEL live',
      'Player started',
      'Reconnecting to ORVEL live, attempt 1',
    ],
  },
  {
    name: 'the lock screen pauses, and 40 s later plays',
    run: async (phone) => {
      phone.native.press('pause');
      await phone.wait(40_000);
      phone.native.press('play');
      await phone.wait(1000);
      await phone.hear(2);
    },
    lockScreen: [liveControls],
    loads: 2,
    status: 'playing',
    playing: true,
    breadcrumbs: ['Player paused', 'Player configured to ORVEL live', 'Player started'],
  },
  {
    name: 'the sleep timer ends',
    run: async (phone) => {
      phone.player.sleepTimer.set('endOfProgram', Date.now() + 20_000);
      await phone.hear(21);
    },
    lockScreen: [liveControls, 'cleared'],
    loads: 1,
    status: 'off',
    playing: false,
    breadcrumbs: ['Player paused'],
  },
  {
    name: 'the station refuses for more than 5 minutes',
    run: async (phone) => {
      await outage(phone, 320_000);
    },
    lockScreen: [liveControls, 'cleared'],
    // The 23rd retry, 304 s after the drop, is the first refused after 5 minutes without audio.
    loads: 24,
    status: 'gaveUp',
    playing: false,
    breadcrumbs: ['Reconnecting to ORVEL live, attempt 23', 'Gave up reconnecting to ORVEL live'],
  },
];

describe('the live stream on a phone, over expo-audio', () => {
  it.each(cases)('$name', async ({ run, lockScreen, loads, status, playing, breadcrumbs }) => {
    const phone = await listening();
    phone.crash.reset();
    await run(phone);
    expect(phone.native.lockScreen).toEqual(lockScreen);
    expect(phone.native.calls.filter((call) => call === replaceStream)).toHaveLength(loads);
    expect(phone.player.reconnector.status.value).toBe(status);
    expect(phone.native.playing).toBe(playing);
    expect(phone.player.playerStateStream.value.playing).toBe(playing);
    expect(phone.crash.breadcrumbs.filter((line) => breadcrumbs.includes(line))).toEqual(breadcrumbs);
  });
});

describe('a reading on a phone, over expo-audio', () => {
  it("shows on the lock screen with a progress bar and 10 s skips, which move the player's place", async () => {
    const { native, player, wait } = await listening();
    const record = VelModel.fromJson(velJson('2026-06-15'));
    const url = record.audioUrlWithUtmSource!;
    native.files.set(url, 300);
    void player.loadPodcast(record);
    await wait(1000);
    expect(player.durationStream.value).toBe(300_000);
    await player.play();
    native.advance(61_000);
    await wait(0);
    native.pressSkip('forward');
    await wait(0);
    expect(player.position).toBe(71_000);
    native.pressSkip('backward');
    native.pressSkip('backward');
    await wait(0);
    expect(player.positionStream.value).toBe(51_000);
    // The live stream's controls came first and have no skips; the reading's replace them.
    expect(native.lockScreen).toEqual([liveControls, `shown ${record.title} (10 s skips)`]);
  });
});
