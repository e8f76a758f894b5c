/*
 * Steps a theme blend frame by frame on a clock that the test turns by hand, so that each colour
 * can be checked at an exact time. The cases cover a full blend, one turned back half-way, and the
 * two in which no frame is requested.
 */
import { lerpColour } from '@/lib/lerpColours';
import { OrvelTheme } from '@/orvel_theme';

import { type FrameClock, ThemeTransition } from './ThemeTransition';

/** A display whose frames come when the test turns the clock. */
function frameClock() {
  // Time moves only through frameAt; a request just queues its callback.
  let now = 0;
  let pending: (() => void)[] = [];
  const clock: FrameClock = {
    now: () => now,
    requestFrame: (run) => pending.push(run),
  };
  const frameAt = (ms: number) => {
    now = ms;
    // The queue is swapped before it runs because a step asks for its next frame while running; in
    // the same array, with the time standing still, the loop would never end.
    const due = pending;
    pending = [];
    for (const run of due) run();
  };
  return { clock, frameAt, waiting: () => pending.length };
}

const themes = { light: OrvelTheme.light(), dark: OrvelTheme.dark() };

describe('the theme change', () => {
  it('blends every colour into the chosen theme over 200 ms and ends on that theme itself', () => {
    const { clock, frameAt, waiting } = frameClock();
    const transition = new ThemeTransition(themes, false, 200, clock);
    const shown: string[] = [];
    transition.theme.subscribe(() => shown.push(transition.theme.value.pageBackground));

    // Nothing is waiting yet, so this only sets the clock: the blend starts at 1000, and 1100 is
    // (1100 - 1000) / 200 = 0.5 of the way.
    frameAt(1000);
    transition.show(true);
    expect(transition.theme.value).toBe(themes.light);
    frameAt(1000);
    frameAt(1100);
    const half = transition.theme.value;
    expect(half.pageBackground).toBe('#8B8C8C');
    expect(half.colourScheme.surface).toBe(lerpColour('#FFFFFF', '#1E1E1E', 0.5));
    expect(half.listTile.iconColour).toBe(lerpColour('#00000073', '#FFFFFFB3', 0.5));
    expect(half.textTheme.titleLarge).toEqual({ ...themes.dark.textTheme.titleLarge, color: '#8099B1' });
    // What is not a colour, or is set on one side only, is the chosen theme's from the start.
    expect([half.brightness, half.checkboxFill, half.floatingActionButton]).toEqual([
      'dark',
      undefined,
      themes.dark.floatingActionButton,
    ]);
    // 199 / 200 = 0.995: one step short of the dark colour, '#1F1F1F' against '#1E1E1E'.
    frameAt(1199);
    expect(transition.theme.value.pageBackground).not.toBe(themes.dark.pageBackground);
    frameAt(1200);
    expect(transition.theme.value).toBe(themes.dark);
    expect(waiting()).toBe(0);
    // One value for each frame, at 0, 0.5, 0.995 and 1; show itself publishes nothing here.
    expect(shown).toEqual(['#F8F9FA', '#8B8C8C', '#1F1F1F', '#1E1E1E']);
  });

  it('turned back half-way, blends back from the colours on screen', () => {
    const { clock, frameAt } = frameClock();
    const transition = new ThemeTransition(themes, false, 200, clock);
    transition.show(true);
    frameAt(100);
    // The new blend starts at 100 from '#8B8C8C' and takes the full 200 ms again: half-way at 200,
    // done at 300.
    transition.show(false);
    frameAt(100);
    expect(transition.theme.value.pageBackground).toBe('#8B8C8C');
    frameAt(200);
    expect(transition.theme.value.pageBackground).toBe(lerpColour('#8B8C8C', '#F8F9FA', 0.5));
    frameAt(300);
    expect(transition.theme.value).toBe(themes.light);
  });

  it('does nothing for the mode it already shows, and with no duration switches at once', () => {
    const { clock, waiting } = frameClock();
    const animated = new ThemeTransition(themes, true, 200, clock);
    animated.show(true);
    expect(waiting()).toBe(0);
    const immediate = new ThemeTransition(themes, true, 0, clock);
    immediate.show(false);
    expect(immediate.theme.value).toBe(themes.light);
    expect(waiting()).toBe(0);
  });
});
