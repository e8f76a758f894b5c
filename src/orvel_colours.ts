/** Brand colour: app bars, splash, menu header, player bars, system bars. */
export const brandColour = '#0D547E';
/** Text and buttons of the light theme. */
export const brandDarkBlue = '#003362';
export const green = '#4CAF50';
/** `green` darkened, hue and saturation kept, to the nearest shade white text reads on (4.5:1). */
export const greenUnderText = '#3A863D';

/** Text and icons drawn on the brand colour (app bars, player bars, the launch failure), in both themes. */
export const onBrandColour = '#FFFFFF';
/** The loading sheen's highlight: white, clear at the band's edges and at most 80 % opaque in its middle. */
export const sheenHighlight = '#FFFFFF';
export const sheenHighlightClear = 'rgba(255,255,255,0)';
export const sheenHighlightPeak = 'rgba(255,255,255,0.8)';
/** The brand colour lightened to stand out on the dark theme: the programme's on-air mark and bells. */
export const brandColourOnDark = '#9CC9EA';

// The features' own colours, each named for where it is drawn.
/** Text, icons and marks on any coloured fill: the brand colour, a button, a warning. */
export const onFill = onBrandColour;
/** Text on the dark theme's pages. */
export const darkThemeText = '#FFFFFF';
/** A text field's fill, by theme. */
export const fieldFill = { light: '#FFFFFF', dark: '#1E1E1E' } as const;
/** A field's placeholder, by theme: muted against typed text, 4.5:1 or more on `fieldFill`. */
export const placeholderText = { light: '#707070', dark: '#9E9E9E' } as const;
/** A hint on the app bar: `onFill` at 80 %. */
export const onFillHint = '#FFFFFFCC';
/** The list's mark of a day not yet read. */
export const unreadMark = '#757575';
/** What dims the page behind a dialog. */
export const dialogScrim = '#00000080';
/** The reading streak's flame, by theme. */
export const streakFlame = { light: '#BF360C', dark: '#FFB74D' } as const;
/** A search hit inside a devotional's texts. */
export const searchHit = { background: '#FFD54F', text: '#1A1A1A' } as const;
/** The calendar's accent in the dark theme, lighter than the brand's to stand out, and its text. */
export const darkPickerAccent = { primary: '#9CCBF0', onPrimary: '#00344F' } as const;
/**
 * The calendar's and the clock's surfaces by theme, in the pages' own neutrals: their texts, muted
 * texts (4.5:1 on the surface), lines, and the tint of a chosen day or hour with its text.
 */
export const pickerColours = {
  light: {
    surface: '#FFFFFF',
    text: brandDarkBlue,
    muted: '#4A5B6C',
    line: '#73808C',
    tint: '#D3E4F0',
    onTint: brandDarkBlue,
  },
  dark: {
    surface: '#2C2C2C',
    text: '#FFFFFF',
    muted: '#C4CCD4',
    line: '#8C949C',
    tint: '#1F4A66',
    onTint: '#FFFFFF',
  },
} as const;
/** The keyboard's focus ring takes whichever stands out more on what the control is drawn on. */
export const focusRingColours: readonly string[] = [brandDarkBlue, onBrandColour];
/** The snack of a prayer request that was not sent. */
export const failureRed = '#B71C1C';
