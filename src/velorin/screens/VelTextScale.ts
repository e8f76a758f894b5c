import { Watched } from '@/lib/Watched';
import type { Settings } from '@/settings/Settings';

/** Percentages the reader steps through: 15 at a time from 100 both ways, capped at 85 and 200. */
export const textScaleSteps: readonly number[] = [85, 100, 115, 130, 145, 160, 175, 190, 200];

/** A stored multiplier as the nearest step. */
function stepOf(scale: number): number {
  const percent = scale * 100;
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

  constructor(private readonly settings: Settings) {
    this.percent = new Watched(stepOf(settings.read('velTextScale')));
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
    void this.settings.write('velTextScale', this.percent.value / 100);
  }
}

/** "100 %", as the panel shows it. */
export const percentText = (percent: number): string => `${percent} %`;
