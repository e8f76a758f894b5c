import { AppPlayer } from '@/app_player/AppPlayer';
import type { PodcastCopies } from '@/app_player/wholeCopy';
import { FakeAudioEngine } from '@/platform/audioEngine/FakeAudioEngine';
import { MemoryCrashReporter } from '@/platform/crash/MemoryCrashReporter';
import { FakeMediaSession } from '@/platform/mediaSession/FakeMediaSession';
import { FakeNetworkStatus } from '@/platform/network/FakeNetworkStatus';
import { boxNames } from '@/settings/boxNames';
import { withMemoryBoxes } from '@/test-support/memoryBoxes';
import { velJson } from '@/test-support/velFixtures';
import { VelModel } from '@/velorin/models/VelModel';

import { offlineReadingMessage, PlayerControlsState } from './PlayerControlsState';

withMemoryBoxes(boxNames.appSettings, boxNames.podcastPositions);

const record = VelModel.fromJson(velJson('2026-06-15'));
const remote = record.audioUrlWithUtmSource!;
const keptUrl = 'blob:kept';
const copyUrl = 'blob:copy';

function setUp({ kept = false, seekable = true } = {}) {
  const engine = new FakeAudioEngine();
  engine.sources.set(remote, { durationMs: 30_000, unseekable: !seekable });
  engine.sources.set(keptUrl, { durationMs: 30_000 });
  engine.sources.set(copyUrl, { durationMs: 30_000 });
  const fetched: string[] = [];
  const copies: PodcastCopies = {
    isKept: () => kept,
    playableUrl: async () => (kept ? keptUrl : undefined),
    fetchCopy: async (_, url) => {
      fetched.push(url);
      return copyUrl;
    },
  };
  const network = new FakeNetworkStatus();
  const player = new AppPlayer(new MemoryCrashReporter(), {
    engine,
    session: new FakeMediaSession(),
    live: () => ({ streamUrl: 'https://radio.example/live', pictureUrl: '' }),
    network,
    copies,
  });
  return { engine, player, network, fetched };
}

describe('where a reading plays from', () => {
  it('plays a kept reading from its file, offline too', async () => {
    const { engine, player, network } = setUp({ kept: true });
    network.goOffline();
    expect(await player.loadPodcast(record)).toBe(30_000);
    expect(engine.loadedUrl).toBe(keptUrl);
    expect(player.offlineWithoutCopy).toBe(false);
  });

  it('fetches a source it cannot seek in whole and plays the copy from the same place', async () => {
    const { engine, player, fetched } = setUp({ seekable: false });
    const loading = player.loadPodcast(record);
    expect(player.fetchingWhole.value).toBe(false);
    await loading;
    expect(fetched).toEqual([remote]);
    expect(engine.loadedUrl).toBe(copyUrl);
    expect(player.fetchingWhole.value).toBe(false);
  });

  it('leaves a seekable source as it is', async () => {
    const { engine, player, fetched } = setUp();
    await player.loadPodcast(record);
    expect(fetched).toEqual([]);
    expect(engine.loadedUrl).toBe(remote);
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
