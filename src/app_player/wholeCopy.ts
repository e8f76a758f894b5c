import type { AudioEngine } from '@/platform/audioEngine';

import { DownloadFailedError, type DownloadFailure, type DownloadProgress } from './KeptReadings';

/** Where the player finds a reading's local copy: kept for offline, or fetched whole for now. */
export interface PodcastCopies {
  isKept(day: string): boolean;
  /**
   * The kept file's address for the day's reading at `url`, if it is kept; one kept from another
   * address (the day's audio has changed) is dropped, so that the day is offered to keep again.
   */
  keptFor(day: string, url: string): Promise<string | undefined>;
  /** Drops the day's kept file, which did not play. */
  drop(day: string): Promise<void>;
  /**
   * Fetches the reading whole, telling its progress, and answers the copy's address; fails
   * (with `DownloadFailedError` and its reason, where known) when it cannot be had.
   */
  fetchCopy(
    day: string,
    url: string,
    onProgress: (progress: DownloadProgress) => void,
    durationMs?: number,
  ): Promise<string>;
}

export type CopyOutcome =
  | { readonly kind: 'copied'; readonly durationMs: number | undefined }
  | { readonly kind: 'streaming'; readonly why: DownloadFailure; readonly durationMs: number | undefined }
  | { readonly kind: 'superseded' };

export interface CopyHooks {
  /** The reading is still the one loaded. */
  readonly stillCurrent: () => boolean;
  readonly onProgress: (progress: DownloadProgress) => void;
}

/**
 * A source the player cannot seek in is fetched whole and played from the copy: one transfer,
 * since the stream's connection is let go first. Where the copy cannot be had, the stream is
 * loaded again and plays through without seeking, and the outcome says why.
 */
export async function switchToWholeCopy(
  engine: AudioEngine,
  copies: PodcastCopies,
  reading: { readonly day: string; readonly url: string; readonly durationMs: number | undefined },
  hooks: CopyHooks,
): Promise<CopyOutcome> {
  await engine.stop();
  let source: string;
  let why: DownloadFailure | undefined;
  try {
    source = await copies.fetchCopy(reading.day, reading.url, hooks.onProgress, reading.durationMs);
  } catch (error) {
    source = reading.url;
    why = error instanceof DownloadFailedError ? error.reason : 'failed';
  }
  if (!hooks.stillCurrent()) return { kind: 'superseded' };
  const durationMs = await engine.load(source);
  if (!hooks.stillCurrent()) return { kind: 'superseded' };
  return why === undefined ? { kind: 'copied', durationMs } : { kind: 'streaming', why, durationMs };
}
