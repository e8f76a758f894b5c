import type { Box } from '@/box/types';
import { Watched } from '@/lib/Watched';
import { type Clock, systemClock } from '@/platform/clock';
import { FileTooLargeError, TransferStalledError } from '@/platform/http/stream';
import { createKeptFiles, type KeptFiles, type OnReceived } from '@/platform/keptFiles';
import type { DownloadedFile } from '@/platform/keptFiles/KeptFiles';
import {
  DownloadRefusedError,
  DownloadStatusError,
  HostUnreachableError,
  NotAudioError,
  TransferCutError,
} from '@/platform/keptFiles/KeptFiles';
import { appBox } from '@/settings/appBoxes';
import { boxNames } from '@/settings/boxNames';
import { Settings } from '@/settings/Settings';
import type { KeptReading } from '@/settings/settingsTable';

import type { PodcastCopies } from './wholeCopy';

export type { KeptReading };

/** A download's progress: a fraction from 0 to 1, or `undefined` when the length is unknown. */
export type DownloadProgress = number | undefined;

const dayMs = 24 * 3600_000;
export const keptForMs = 30 * dayMs;
export const keptBudgetBytes = 200 * 1024 * 1024;
/** How far a file served without its length may fall short of the reading and still be whole. */
const wholeWithinMs = 1000;
/** Often enough for a bar to move smoothly. */
const progressEveryMs = 100;
/** The file of the one session copy, which no day's name can take. */
const copyName = 'session-copy';

/**
 * What stopped a download, as the listener is told it: a file over the download limit, a host
 * that does not let the app read it, one out of reach, a transfer cut short, an answer with an
 * error status, one that was not audio (an error page answered as the file), or anything else
 * (the device's storage).
 */
export type DownloadFailure =
  'tooLarge' | 'refused' | 'unreachable' | 'interrupted' | 'unavailable' | 'notAudio' | 'failed';

export class DownloadFailedError extends Error {
  override name = 'DownloadFailedError';
  constructor(
    message: string,
    readonly reason: DownloadFailure = 'failed',
  ) {
    super(message);
  }
}

function failureOf(error: unknown): DownloadFailure {
  if (error instanceof FileTooLargeError) return 'tooLarge';
  if (error instanceof DownloadRefusedError) return 'refused';
  if (error instanceof HostUnreachableError) return 'unreachable';
  if (error instanceof TransferCutError || error instanceof TransferStalledError) return 'interrupted';
  if (error instanceof DownloadStatusError) return 'unavailable';
  if (error instanceof NotAudioError) return 'notAudio';
  return 'failed';
}

export interface KeptReadingsSources {
  readonly files: KeptFiles;
  readonly clock: Clock;
  readonly box: (name: string) => Box;
}

/**
 * The readings kept for offline listening, by day. What is kept is noted in "appSettings", the
 * files themselves live behind the kept-files port; a day is noted only once its file is whole.
 */
export class KeptReadings implements PodcastCopies {
  /** The kept days and what each holds; watchers see every change. */
  readonly kept = new Watched<ReadonlyMap<string, KeptReading>>(new Map());
  /** The downloads in progress, by day. */
  readonly downloads = new Watched<ReadonlyMap<string, DownloadProgress>>(new Map());
  private readonly inFlight = new Map<string, Promise<KeptReading>>();
  private readonly sources: KeptReadingsSources;

  constructor(sources: Partial<KeptReadingsSources> = {}) {
    this.sources = {
      files: sources.files ?? createKeptFiles(),
      clock: sources.clock ?? systemClock,
      box: sources.box ?? appBox,
    };
    // Made before the boxes open (a test's player), the store starts empty.
    try {
      this.kept.value = this.read();
    } catch {
      this.kept.value = new Map();
    }
  }

  private get settings(): Settings {
    return new Settings(this.sources.box(boxNames.appSettings));
  }

  private read(): Map<string, KeptReading> {
    return new Map(Object.entries(this.settings.read('keptReadings')));
  }

  private async write(kept: Map<string, KeptReading>): Promise<void> {
    this.kept.value = kept;
    await this.settings.write('keptReadings', Object.fromEntries(kept));
  }

  isKept(day: string): boolean {
    return this.kept.value.has(day);
  }

  /**
   * The kept file's address to play for `day`, when it is kept and its file is still there; a day
   * whose file is gone is no longer noted as kept.
   */
  async playableUrl(day: string): Promise<string | undefined> {
    const reading = this.kept.value.get(day);
    if (reading === undefined) return undefined;
    return this.fileOf(day, reading);
  }

  async keptFor(day: string, url: string): Promise<string | undefined> {
    const reading = this.kept.value.get(day);
    if (reading === undefined) return undefined;
    if (reading.url !== url) {
      await this.remove(day);
      return undefined;
    }
    return this.fileOf(day, reading);
  }

  private async fileOf(day: string, reading: KeptReading): Promise<string | undefined> {
    const file = await this.sources.files.playableUrl(day);
    if (file === undefined) await this.forget(day, reading);
    return file;
  }

  /**
   * Notes no longer as kept the days whose files are gone (a phone that emptied its caches, a
   * browser that evicted its storage, a restore that brought back the list without the files), so
   * that they can be kept again. Asked at each start, after the first screen; it never fails.
   */
  async dropMissing(): Promise<void> {
    for (const day of this.kept.value.keys()) await this.checkKept(day);
  }

  /** Notes `day` no longer as kept when its file is gone (its page opened); it never fails. */
  async checkKept(day: string): Promise<void> {
    const reading = this.kept.value.get(day);
    if (reading === undefined) return;
    // A storage that cannot answer says nothing of the file: the day stays as it is.
    const there = await this.sources.files.has(day).catch(() => true);
    if (!there) await this.forget(day, reading).catch(() => undefined);
  }

  /**
   * Takes `day` off the list of kept days, unless it was kept again since `reading` was seen (or is
   * being kept now): only the list changes, nothing else in the settings.
   */
  private async forget(day: string, reading: KeptReading): Promise<void> {
    // Each keep notes a new entry: one other than `reading` is a newer file, which stays.
    if (this.downloads.value.has(day) || this.kept.value.get(day) !== reading) return;
    const kept = new Map(this.read());
    kept.delete(day);
    await this.write(kept);
  }

  drop(day: string): Promise<void> {
    return this.remove(day);
  }

  /**
   * Downloads `url` as `day`'s reading; a second call for the same address while one runs joins
   * it. A failed, cut-off or oversized transfer keeps nothing and fails with `DownloadFailedError`.
   * `durationMs` is the reading's length as the player reports it: a file served without its
   * length is kept only when its audio lasts as long.
   */
  keep(day: string, url: string, durationMs?: number): Promise<KeptReading> {
    const running = this.inFlight.get(url);
    if (running) return running;
    const download = this.download(day, url, durationMs).finally(() => {
      this.inFlight.delete(url);
      this.setProgress(day, null);
    });
    this.inFlight.set(url, download);
    return download;
  }

  private async download(day: string, url: string, durationMs: number | undefined): Promise<KeptReading> {
    const file = await this.fetchInto(
      day,
      url,
      this.progressOf((fraction) => this.setProgress(day, fraction)),
    );
    await this.checkWhole(day, url, file, durationMs);
    const reading = { url, keptAt: this.sources.clock.now().getTime(), bytes: file.bytes };
    const kept = new Map(this.read());
    kept.set(day, reading);
    await this.write(kept);
    await this.cleanUp(day);
    return reading;
  }

  /**
   * Fetches `url` whole as a copy to play for this session only (a source the player cannot seek
   * in), telling its progress to `onProgress` alone: nothing is being kept. It replaces the
   * previous copy, and answers its address; a kept file of the day, or one being kept, serves.
   */
  async fetchCopy(
    day: string,
    url: string,
    onProgress: (progress: DownloadProgress) => void,
    durationMs?: number,
  ): Promise<string> {
    await this.inFlight.get(url)?.catch(() => undefined);
    const kept = await this.keptFor(day, url);
    if (kept !== undefined) return kept;
    const file = await this.fetchInto(copyName, url, this.progressOf(onProgress));
    await this.checkWhole(copyName, url, file, durationMs);
    const copy = await this.sources.files.playableUrl(copyName);
    if (copy === undefined) throw new DownloadFailedError(`The copy of ${url} is gone`);
    return copy;
  }

  /**
   * A transfer without a declared length ends where its connection does, whole or not: with the
   * reading's length known, its audio must last as long (within a second), or nothing is kept.
   */
  private async checkWhole(
    name: string,
    url: string,
    file: DownloadedFile,
    durationMs: number | undefined,
  ): Promise<void> {
    if (file.lengthDeclared || durationMs === undefined) return;
    const heard = file.durationMs;
    if (heard !== undefined && Math.abs(heard - durationMs) <= wholeWithinMs) return;
    await this.sources.files.remove(name);
    throw new DownloadFailedError(
      `Download of ${url} holds ${heard ?? 'no'} ms of audio of ${durationMs}`,
      heard === undefined ? 'failed' : 'interrupted',
    );
  }

  /** Downloads `url` as the file `name`; a failed transfer keeps nothing. */
  private async fetchInto(name: string, url: string, onReceived: OnReceived): Promise<DownloadedFile> {
    try {
      return await this.sources.files.download(name, url, onReceived);
    } catch (error) {
      throw new DownloadFailedError(`Download of ${url} failed: ${String(error)}`, failureOf(error));
    }
  }

  /**
   * Reports progress at most once per whole percent and per `progressEveryMs`: each report redraws
   * the page, and on a fast link a hundred of them would slow the download they show.
   */
  private progressOf(report: (progress: DownloadProgress) => void): OnReceived {
    let shown = -1;
    let shownAt = Date.now();
    report(0);
    return (received, total) => {
      const fraction = total ? Math.min(1, received / total) : undefined;
      const percent = fraction === undefined ? 0 : Math.floor(fraction * 100);
      if (percent === shown || Date.now() - shownAt < progressEveryMs) return;
      shown = percent;
      shownAt = Date.now();
      report(fraction);
    };
  }

  private setProgress(day: string, progress: DownloadProgress | null): void {
    const downloads = new Map(this.downloads.value);
    if (progress === null) downloads.delete(day);
    else downloads.set(day, progress);
    this.downloads.value = downloads;
  }

  async remove(day: string): Promise<void> {
    await this.sources.files.remove(day);
    const kept = new Map(this.read());
    kept.delete(day);
    await this.write(kept);
  }

  /**
   * Removes readings kept longer than 30 days, then the oldest ones while all together pass the
   * budget. `spare` (the one just kept) goes last.
   */
  async cleanUp(spare?: string): Promise<void> {
    const now = this.sources.clock.now().getTime();
    const kept = this.read();
    const byAge = [...kept].sort(([, a], [, b]) => a.keptAt - b.keptAt);
    let total = byAge.reduce((sum, [, reading]) => sum + reading.bytes, 0);
    const gone: string[] = [];
    for (const [day, reading] of byAge) {
      if (day !== spare && (now - reading.keptAt > keptForMs || total > keptBudgetBytes)) {
        gone.push(day);
        total -= reading.bytes;
      }
    }
    if (gone.length === 0) return;
    for (const day of gone) {
      await this.sources.files.remove(day);
      kept.delete(day);
    }
    await this.write(kept);
  }
}

let shared: KeptReadings | undefined;

/** The app's one store of kept readings, made once the boxes are open. */
export function keptReadings(): KeptReadings {
  return (shared ??= new KeptReadings());
}
