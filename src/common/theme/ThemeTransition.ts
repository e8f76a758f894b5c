import { lerpColours } from '@/lib/lerpColours';
import { Watched } from '@/lib/Watched';
import type { OrvelThemeData } from '@/orvel_theme';

/** The display's frame clock: `requestAnimationFrame` on a device, a hand-turned one in tests. */
export interface FrameClock {
  now(): number;
  requestFrame(run: () => void): void;
}

export const animationFrames: FrameClock = {
  now: () => Date.now(),
  requestFrame: (run) => {
    requestAnimationFrame(() => run());
  },
};

/**
 * The theme the frame shows. A change of mode blends every colour of the shown theme into the
 * chosen one over `durationMs`, a step each display frame, and ends on the chosen theme itself;
 * `0` switches at once (the web page blends its colours itself). Changing the mode again half-way
 * blends on from the colours on screen.
 */
export class ThemeTransition {
  readonly theme: Watched<OrvelThemeData>;
  private target: OrvelThemeData;
  private from: OrvelThemeData;
  private startedAt = 0;
  private running = false;

  constructor(
    private readonly themes: { readonly light: OrvelThemeData; readonly dark: OrvelThemeData },
    isDarkMode: boolean,
    private readonly durationMs: number,
    private readonly clock: FrameClock = animationFrames,
  ) {
    this.target = isDarkMode ? themes.dark : themes.light;
    this.from = this.target;
    this.theme = new Watched(this.target);
  }

  show(isDarkMode: boolean): void {
    const target = isDarkMode ? this.themes.dark : this.themes.light;
    if (target === this.target) return;
    this.target = target;
    if (this.durationMs <= 0) {
      this.theme.value = target;
      return;
    }
    this.from = this.theme.value;
    this.startedAt = this.clock.now();
    if (!this.running) {
      this.running = true;
      this.clock.requestFrame(this.step);
    }
  }

  private readonly step = (): void => {
    const t = (this.clock.now() - this.startedAt) / this.durationMs;
    if (t >= 1) {
      this.running = false;
      this.theme.value = this.target;
      return;
    }
    this.theme.value = lerpColours(this.from, this.target, Math.max(0, t));
    this.clock.requestFrame(this.step);
  };
}
