import { AppPlayer } from '@/app_player/AppPlayer';
import { DownloadFailedError, type DownloadFailure } from '@/app_player/KeptReadings';
import type { PodcastCopies } from '@/app_player/wholeCopy';
import { FakeAudioEngine } from '@/platform/audioEngine/FakeAudioEngine';
import { MemoryCrashReporter } from '@/platform/crash/MemoryCrashReporter';
import { FakeMediaSession } from '@/platform/mediaSession/FakeMediaSession';
import { FakeNetworkStatus } from '@/platform/network/FakeNetworkStatus';
import { boxNames } from '@/settings/boxNames';
import { withMemoryBoxes } from '@/test-support/memoryBoxes';
import { settle } from '@/test-support/settle';
import { velJson } from '@/test-support/velFixtures';
import { VelModel } from '@/velorin/models/VelModel';

import { offlineReadingMessage, PlayerControlsState } from './PlayerControlsState';

withMemoryBoxes(boxNames.appSettings, boxNames.podcastPositions);

const record = VelModel.fromJson(velJson('2026-06-15'));
const remote = record.audioUrlWithUtmSource!;
const keptUrl = 'blob:kept';
const copyUrl = 'blob:copy';

/** The copy's fetch, which the test ends: with the copy, or failing for a reason. */
function heldCopy() {
  let end: (outcome: DownloadFailure | 'copied') => void = () => undefined;
  const fetched: string[] = [];
  const fetchCopy: PodcastCopies['fetchCopy'] = (_, url, onProgress) => {
    fetched.push(url);
    onProgress(0.4);
    return new Promise((resolve, reject) => {
      end = (outcome) =>
        outcome === 'copied' ? resolve(copyUrl) : reject(new DownloadFailedError('no copy', outcome));
    });
  };
  return { fetched, fetchCopy, end: (outcome: DownloadFailure | 'copied') => end(outcome) };
}

function setUp({ kept = false, seekable = true, copy = heldCopy(), keptPlays = true } = {}) {
  const engine = new FakeAudioEngine();
  engine.sources.set(remote, { durationMs: 30_000, unseekable: !seekable });
  if (keptPlays) engine.sources.set(keptUrl, { durationMs: 30_000 });
  engine.sources.set(copyUrl, { durationMs: 30_000 });
  const dropped: string[] = [];
  const copies: PodcastCopies = {
    isKept: () => kept,
    keptFor: async () => (kept ? keptUrl : undefined),
    drop: async (day) => {
      dropped.push(day);
      kept = false;
    },
    fetchCopy: copy.fetchCopy,
  };
  const network = new FakeNetworkStatus();
  const session = new FakeMediaSession();
  const player = new AppPlayer(new MemoryCrashReporter(), {
    engine,
    session,
    live: () => ({ streamUrl: 'https://radio.example/live', pictureUrl: '' }),
    network,
    copies,
  });
  return { engine, player, network, session, copy, dropped };
}

describe('where a reading plays from', () => {
  it('plays a kept reading from its file, offline too', async () => {
    const { engine, player, network } = setUp({ kept: true });
    network.goOffline();
    expect(await player.loadPodcast(record)).toBe(30_000);
    expect(engine.loadedUrl).toBe(keptUrl);
    // Being offline does not count against a kept reading, so `playOrPause` would not refuse it.
    expect(player.offlineWithoutCopy).toBe(false);
  });

  it('drops a kept file that does not load, says so, and plays the reading from its address', async () => {
    const { engine, player, dropped } = setUp({ kept: true, keptPlays: false });
    expect(await player.loadPodcast(record)).toBe(30_000);
    expect(engine.calls.filter((call) => call.startsWith('load'))).toEqual([
      `load ${keptUrl}`,
      `load ${remote}`,
    ]);
    expect(dropped).toEqual([record.publishedAt]);
    expect(player.keptCopyDropped.value).toBe(true);
    expect(player.readingFailure.value).toBeUndefined();
    expect(player.offlineWithoutCopy).toBe(false);
    // The next load of the day starts without the word.
    await player.loadPodcast(record);
    expect(player.keptCopyDropped.value).toBe(false);
  });

  it('lets the stream go and fetches a source it cannot seek in whole, once, playing the copy when asked meanwhile', async () => {
    const { engine, player, session, copy } = setUp({ seekable: false });
    const loading = player.loadPodcast(record);
    await settle();
    // One transfer: the stream's connection is let go before the copy's begins.
    expect(engine.calls.slice(-2)).toEqual([`load ${remote}`, 'stop']);
    expect(player.seeking.value).toEqual({ kind: 'copying', progress: 0.4, playWhenDone: false });
    expect(session.state?.seekable).toBe(false);
    await player.play();
    expect(engine.calls.at(-1)).toBe('stop');
    copy.end('copied');
    expect(await loading).toBe(30_000);
    await settle();
    expect(copy.fetched).toEqual([remote]);
    expect(engine.calls.slice(-2)).toEqual([`load ${copyUrl}`, 'play']);
    expect(player.seeking.value).toEqual({ kind: 'seekable' });
    expect(session.state).toMatchObject({ seekable: true, durationMs: 30_000, playing: true });
  });

  it('loads no copy that arrives after the page was left', async () => {
    const { engine, player, copy } = setUp({ seekable: false });
    const loading = player.loadPodcast(record);
    await settle();
    await player.stop();
    copy.end('copied');
    expect(await loading).toBeUndefined();
    expect(engine.calls.filter((call) => call.startsWith('load'))).toEqual([`load ${remote}`]);
  });

  it.each(['refused', 'tooLarge', 'unreachable'] as const)(
    'plays the stream through, not seekable, when the copy is %s, and says so',
    async (why) => {
      const { engine, player, session, copy } = setUp({ seekable: false });
      const loading = player.loadPodcast(record);
      await settle();
      copy.end(why);
      expect(await loading).toBe(30_000);
      expect(engine.loadedUrl).toBe(remote);
      expect(player.seeking.value).toEqual({ kind: 'unseekable', why });
      await player.play();
      expect(engine.playerState.value.playing).toBe(true);
      expect(session.state?.seekable).toBe(false);
      session.press({ kind: 'fastForward' });
      session.press({ kind: 'seek', positionMs: 20_000 });
      expect(engine.calls.filter((call) => call.startsWith('seek'))).toEqual([]);
    },
  );

  it('leaves a seekable source as it is', async () => {
    const { engine, player, copy } = setUp();
    await player.loadPodcast(record);
    expect(copy.fetched).toEqual([]);
    expect(engine.loadedUrl).toBe(remote);
    expect(player.seeking.value).toEqual({ kind: 'seekable' });
  });

  it('says so when play is pressed offline without a kept copy, and plays nothing', async () => {
    const { engine, player, network } = setUp();
    const state = new PlayerControlsState(player, record);
    await state.start();
    network.goOffline();
    state.playOrPause(false);
    expect(state.notice.value).toBe(offlineReadingMessage);
    expect(engine.playerState.value.playing).toBe(false);
  });
});
