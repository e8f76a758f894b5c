/*
 * Builds a real AppPlayer over fake audio, media session and network, and returns the fakes beside
 * it so a test can steer them and read what the player did.
 */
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
