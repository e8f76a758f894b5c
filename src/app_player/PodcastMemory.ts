import type { Box } from '@/box/types';
import { appBox } from '@/settings/appBoxes';
import { boxNames } from '@/settings/boxNames';
import { Settings } from '@/settings/Settings';
import { type PodcastSpeed, podcastSpeeds } from '@/settings/settingsTable';

export { podcastSpeeds };
/** A position this close to the end counts as heard to the end: next time starts over. */
export const finishedWithinMs = 15_000;
/** Less than this in is no place worth offering to resume from. */
const startedAfterMs = 1000;

/** What the devotional audio remembers: the speed and the bar's fold, app-wide, and where each day was left. */
export class PodcastMemory {
  constructor(private readonly box: (name: string) => Box = appBox) {}

  get speed(): PodcastSpeed {
    return this.settings.read('podcastSpeed');
  }

  set speed(value: PodcastSpeed) {
    void this.settings.write('podcastSpeed', value);
  }

  /** Whether the podcast bar is folded to one line, for every devotional. */
  get collapsed(): boolean {
    return this.settings.read('podcastBarCollapsed');
  }

  set collapsed(value: boolean) {
    void this.settings.write('podcastBarCollapsed', value);
  }

  private get settings(): Settings {
    return new Settings(this.box(boxNames.appSettings));
  }

  /** Where `day`'s audio was left, if anywhere. */
  positionOf(day: string): number | undefined {
    const stored = this.box(boxNames.podcastPositions).get(day);
    return typeof stored === 'number' && Number.isFinite(stored) && stored >= startedAfterMs
      ? stored
      : undefined;
  }

  /** Keeps the place; one at the start or near the end (`durationMs` known) forgets it. */
  save(day: string, positionMs: number, durationMs: number | undefined): void {
    const box = this.box(boxNames.podcastPositions);
    const finished = durationMs !== undefined && positionMs >= durationMs - finishedWithinMs;
    if (positionMs < startedAfterMs || finished) {
      if (box.containsKey(day)) void box.delete(day);
    } else {
      void box.put(day, Math.floor(positionMs));
    }
  }
}
