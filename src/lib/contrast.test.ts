/*
 * Checks the colour arithmetic on known ratios and parsed forms, then uses it to hold the app's
 * own colours to minimum contrasts. The cases go from text through the parser to the ratio, so a
 * parsing error can also surface as a wrong contrast. Field fills and placeholder colours are
 * imported, so changing them there can fail the last cases.
 */
import { fieldFill, placeholderText } from '@/orvel_colours';

import { contrastRatio, mostContrasting, over, parseColour, type Rgba } from './contrast';

const colour = (text: string): Rgba => parseColour(text)!;

describe('contrast', () => {
  it.each([
    ['#FFFFFF', '#000000', 21],
    ['#0D547E', '#FFFFFF', 8.12],
    ['#4CAF50', '#FFFFFF', 2.78],
    ['rgb(0, 51, 98)', 'rgba(255, 255, 255, 1)', 12.73],
  ])('%s against %s is %s:1 either way round', (a, b, ratio) => {
    expect(contrastRatio(colour(a), colour(b))).toBeCloseTo(ratio, 2);
    expect(contrastRatio(colour(b), colour(a))).toBeCloseTo(ratio, 2);
  });

  it('reads the colours a browser computes, and refuses what it cannot read', () => {
    expect(parseColour('rgba(0, 0, 0, 0)')).toEqual({ r: 0, g: 0, b: 0, a: 0 });
    expect(parseColour('rgb(13 84 126 / 50%)')).toEqual({ r: 13, g: 84, b: 126, a: 0.5 });
    // Alpha 80 is 128 / 255, about 0.502, so it is compared to two decimals, not for equality.
    expect(parseColour('#0D547E80')?.a).toBeCloseTo(0.5, 2);
    expect(parseColour('transparent')).toBeUndefined();
  });

  it('blends a see-through colour over what is under it', () => {
    // Each channel is 0 × 0.5 + 255 × 0.5 = 127.5; the blend is not rounded.
    expect(over(colour('rgba(0, 0, 0, 0.5)'), colour('#FFFFFF'))).toEqual({
      r: 127.5,
      g: 127.5,
      b: 127.5,
      a: 1,
    });
  });

  // The app's focus ring colours on what its controls are drawn on, in both themes.
  it.each([
    ['the light page', '#F8F9FA', '#003362'],
    ['a white dialog', '#FFFFFF', '#003362'],
    ['the app bar', '#0D547E', '#FFFFFF'],
    ['a navy button', '#003362', '#FFFFFF'],
    ['the dark page', '#1E1E1E', '#FFFFFF'],
    ['the dark picker accent', '#9CCBF0', '#003362'],
  ])('on %s the ring takes %s, at least 3:1', (_where, background, ring) => {
    const chosen = mostContrasting(colour(background), ['#003362', '#FFFFFF']);
    expect(chosen).toBe(ring);
    expect(contrastRatio(colour(chosen), colour(background))).toBeGreaterThanOrEqual(3);
  });

  it.each(['light', 'dark'] as const)(
    'in the %s theme a field’s placeholder reads at 4.5:1 on its fill, and fainter than typed text',
    (theme) => {
      const fill = colour(fieldFill[theme]);
      const typed = colour(theme === 'light' ? '#000000' : '#FFFFFF');
      const placeholder = contrastRatio(colour(placeholderText[theme]), fill);
      expect(placeholder).toBeGreaterThanOrEqual(4.5);
      // With the 4.5 floor above, this can only hold when typed text exceeds 9:1 on the same fill.
      expect(placeholder).toBeLessThan(contrastRatio(typed, fill) / 2);
    },
  );
});
