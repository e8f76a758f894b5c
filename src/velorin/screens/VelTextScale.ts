import type { Box } from '@/box/types';
import { Watched } from '@/lib/Watched';
import { settingsKeys } from '@/settings/boxNames';

/** Percentages the reader steps through: 15 at a time from 100 both ways, capped at 85 and 200. */
export const textScaleSteps: readonly number[] = [85, 100, 115, 130, 145, 160, 175, 190, 200];

/** A stored multiplier as the nearest step, 100 % for anything that is not a positive number. */
function stepOf(stored: unknown): number {
  if (typeof stored !== 'number' || !Number.isFinite(stored) || stored <= 0) return 100;
  const percent = stored * 100;
  return textScaleSteps.reduce((best, step) =>
    Math.abs(step - percent) < Math.abs(best - percent) ? step : best,
  );
}

/**
 * The reader's text size on the day's page, kept in "appSettings" as a multiplier. It multiplies
 * the system's font scale, which every text takes on by itself.
 */
export class VelTextScale {
  /** The size in percent, one of {@link textScaleSteps}. */
  readonly percent: Watched<number>;

  constructor(private readonly settings: Box) {
    this.percent = new Watched(stepOf(settings.get(settingsKeys.velTextScale)));
  }

  get scale(): number {
    return this.percent.value / 100;
  }

  get canShrink(): boolean {
    return this.percent.value > textScaleSteps[0];
  }

  get canGrow(): boolean {
    return this.percent.value < textScaleSteps[textScaleSteps.length - 1];
  }

  larger(): void {
    this.step(1);
  }

  smaller(): void {
    this.step(-1);
  }

  private step(by: 1 | -1): void {
    const index = textScaleSteps.indexOf(this.percent.value) + by;
    if (index < 0 || index >= textScaleSteps.length) return;
    this.percent.value = textScaleSteps[index];
    void this.settings.put(settingsKeys.velTextScale, this.percent.value / 100);
  }
}

/** "100 %", as the panel shows it. */
export const percentText = (percent: number): string => `${percent} %`;
