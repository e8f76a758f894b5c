import { AppPlayer } from '@/app_player/AppPlayer';
import { FakeAudioEngine } from '@/platform/audioEngine/FakeAudioEngine';
import { MemoryCrashReporter } from '@/platform/crash/MemoryCrashReporter';
import { FakeMediaSession } from '@/platform/mediaSession/FakeMediaSession';
import { FakeNetworkStatus } from '@/platform/network/FakeNetworkStatus';

export const fakeStreamUrl = 'https://radio.example/live';

/** The handler over fakes; the stream plays unless `streamPlays` is false. */
export function fakePlayer({ streamPlays = true } = {}) {
  const engine = new FakeAudioEngine();
  // The engine is told of the address only here; with streamPlays false it has no source for it.
  if (streamPlays) engine.sources.set(fakeStreamUrl, {});
  const crash = new MemoryCrashReporter();
  const network = new FakeNetworkStatus();
  const session = new FakeMediaSession();
  const player = new AppPlayer(crash, {
    engine,
    session,
    live: () => ({ streamUrl: fakeStreamUrl, pictureUrl: 'https://radio.example/p.jpg' }),
    network,
  });
  return { engine, crash, network, session, player };
}

/**
 * Stops, after each test of the file, every handler handed to the answer: a live stream left
 * playing keeps its reconnect watch ticking, which holds the test worker open after the file.
 */
export function stopPlayersAfterEach(): <T extends Pick<AppPlayer, 'stop'>>(player: T) => T {
  const made: Pick<AppPlayer, 'stop'>[] = [];
  afterEach(async () => {
    await Promise.all(made.splice(0).map((player) => player.stop()));
  });
  return (player) => {
    made.push(player);
    return player;
  };
}
