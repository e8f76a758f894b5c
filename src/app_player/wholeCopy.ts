import type { AudioEngine } from '@/platform/audioEngine';

/** Where the player finds a reading's local copy: kept for offline, or fetched whole for now. */
export interface PodcastCopies {
  isKept(day: string): boolean;
  /** The kept file's address for the day, if it is kept. */
  playableUrl(day: string): Promise<string | undefined>;
  /** Fetches the reading whole and answers the copy's address; fails when it cannot be had. */
  fetchCopy(day: string, url: string): Promise<string>;
}

/**
 * A source the player cannot seek in is fetched whole, then the copy takes its place where the
 * listener is, playing if it was. Answers the copy's duration, or `undefined` when the copy could
 * not be had (the source then plays through as it can) or another source took over meanwhile.
 */
export async function switchToWholeCopy(
  engine: AudioEngine,
  copies: PodcastCopies,
  reading: { readonly day: string; readonly url: string },
  stillCurrent: () => boolean,
): Promise<number | undefined> {
  let copy: string;
  try {
    copy = await copies.fetchCopy(reading.day, reading.url);
  } catch {
    return undefined;
  }
  if (!stillCurrent()) return undefined;
  const { position } = engine;
  const wasPlaying = engine.playerState.value.playing;
  const duration = await engine.load(copy);
  if (position > 0) await engine.seek(position);
  if (wasPlaying) await engine.play();
  return duration;
}
