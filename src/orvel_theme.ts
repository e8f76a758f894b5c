/*
 * Builds the light and dark themes as plain data from the app's colours and a table of text roles.
 * `light` and `dark` each hand their own values to `build`, which adds what both share: the brand
 * primary and the app bar. Their text styles come from getters that cache one text theme per
 * brightness in module variables, so separately built themes share the same text objects.
 */
import { type FontWeight, openSansFace } from '@/common/theme/fontFamilies';

import { brandColour, brandDarkBlue, green } from './orvel_colours';

const white = '#FFFFFF';
const black = '#000000';

export interface TextRoleStyle {
  readonly fontFamily: string;
  /** Only where a face of another weight stands in until the family's file is in (see `openSansFace`). */
  readonly fontWeight?: `${FontWeight}`;
  readonly fontSize: number;
  readonly color: string;
}

export type TextRole = 'displayLarge' | 'displayMedium' | 'displaySmall' | 'titleLarge' | 'bodyLarge';

export type OrvelTextTheme = Readonly<Record<TextRole, TextRoleStyle>>;

/** The five roles the app sets; the weight is carried by the family (see `openSansFace`). */
export const textRoles: Readonly<Record<TextRole, { size: number; weight: FontWeight }>> = {
  displayLarge: { size: 32, weight: 700 },
  displayMedium: { size: 21, weight: 700 },
  displaySmall: { size: 16, weight: 600 },
  titleLarge: { size: 20, weight: 600 },
  bodyLarge: { size: 14, weight: 700 },
};

export interface ColourScheme {
  readonly primary: string;
  readonly onPrimary: string;
  readonly secondary: string;
  readonly onSecondary: string;
  readonly error: string;
  readonly onError: string;
  readonly surface: string;
  readonly onSurface: string;
  readonly background: string;
  readonly onBackground: string;
}

export interface OrvelThemeData {
  readonly brightness: 'light' | 'dark';
  readonly primary: string;
  /**
   * Not the same as `colourScheme.background`: the light theme has '#F8F9FA' here and white there,
   * the dark one '#1E1E1E' and '#121212'.
   */
  readonly pageBackground: string;
  readonly colourScheme: ColourScheme;
  readonly appBar: {
    readonly background: string;
    readonly foreground: string;
    readonly iconColour: string;
    readonly elevation: number;
    readonly centreTitle: boolean;
    readonly titleStyle: TextRoleStyle;
  };
  readonly elevatedButton: {
    readonly background: string;
    readonly foreground: string;
    readonly elevation: number;
  };
  /** `undefined` keeps the toolkit's own. */
  readonly checkboxFill: string | undefined;
  readonly bottomNavigationSelected: string;
  /**
   * Set in the dark theme only, so a reader has to handle undefined.
   */
  readonly floatingActionButton: { readonly background: string; readonly foreground: string } | undefined;
  /**
   * Eight-digit hex with the opacity last: '#0000001F' is black at 31/255, about 12 %.
   */
  readonly divider: string;
  readonly listTile: { readonly iconColour: string; readonly textColour: string };
  readonly textTheme: OrvelTextTheme;
}

/**
 * Gives every role the one colour and takes size and face from `textRoles`. With '#003362',
 * `displayMedium` becomes the 700 face at size 21 in that blue.
 */
function buildTextTheme(colour: string): OrvelTextTheme {
  const entries = Object.entries(textRoles).map(([role, { size, weight }]) => [
    role,
    { ...openSansFace[weight], fontSize: size, color: colour },
  ]);
  // `Object.fromEntries` loses the role names from the type, hence the cast. The freeze guards an
  // object that many themes share, but it reaches only the role keys, not the style objects under
  // them.
  return Object.freeze(Object.fromEntries(entries)) as OrvelTextTheme;
}

/**
 * What each theme must supply. `appBar` and `primary` are left out because `build` sets them; of
 * the bar, only the foreground is a theme's own choice.
 */
type Parts = Omit<OrvelThemeData, 'appBar' | 'primary'> & {
  readonly appBarForeground: string;
};

/**
 * The bar's title copies `titleLarge` and then overrides its colour, so it is white even in the
 * light theme, where that role is dark blue.
 */
function build(parts: Parts): OrvelThemeData {
  // Taken out of the rest so that it does not end up as an extra key on the finished theme.
  const { appBarForeground, ...rest } = parts;
  return {
    ...rest,
    primary: brandColour,
    appBar: {
      background: brandColour,
      foreground: appBarForeground,
      iconColour: white,
      elevation: 0,
      centreTitle: true,
      titleStyle: { ...parts.textTheme.titleLarge, color: white, fontSize: 20 },
    },
  };
}

/**
 * Undefined until the matching getter is first read.
 */
let lightText: OrvelTextTheme | undefined;
let darkText: OrvelTextTheme | undefined;

/** The app's two themes; each call of `light` or `dark` builds a new one from the same tables. */
export const OrvelTheme = {
  // Reaches the text theme through `OrvelTheme` rather than `this`, so the function also works
  // when passed around on its own.
  light(): OrvelThemeData {
    return build({
      brightness: 'light',
      pageBackground: '#F8F9FA',
      colourScheme: {
        primary: brandColour,
        onPrimary: white,
        secondary: '#03DAC6',
        onSecondary: black,
        error: '#B00020',
        onError: white,
        surface: white,
        onSurface: black,
        background: white,
        onBackground: black,
      },
      // The light table names no foreground: the toolkit's own for a dark bar, white.
      appBarForeground: white,
      elevatedButton: { background: brandDarkBlue, foreground: white, elevation: 0 },
      checkboxFill: black,
      bottomNavigationSelected: green,
      floatingActionButton: undefined,
      divider: '#0000001F',
      listTile: { iconColour: '#00000073', textColour: brandDarkBlue },
      textTheme: OrvelTheme.lightTextTheme,
    });
  },

  // Buttons are filled with the brand colour here, where the light theme uses the dark blue, and
  // the checkbox fill is left to the toolkit.
  dark(): OrvelThemeData {
    return build({
      brightness: 'dark',
      pageBackground: '#1E1E1E',
      colourScheme: {
        primary: brandColour,
        onPrimary: black,
        secondary: green,
        onSecondary: black,
        error: '#CF6679',
        onError: black,
        surface: '#1E1E1E',
        onSurface: white,
        background: '#121212',
        onBackground: white,
      },
      appBarForeground: white,
      elevatedButton: { background: brandColour, foreground: white, elevation: 0 },
      checkboxFill: undefined,
      bottomNavigationSelected: green,
      floatingActionButton: { background: green, foreground: white },
      divider: '#FFFFFF1F',
      listTile: { iconColour: '#FFFFFFB3', textColour: white },
      textTheme: OrvelTheme.darkTextTheme,
    });
  },

  /** Built on first use, then the same object for the life of the process. */
  get lightTextTheme(): OrvelTextTheme {
    return (lightText ??= buildTextTheme(brandDarkBlue));
  },

  get darkTextTheme(): OrvelTextTheme {
    return (darkText ??= buildTextTheme(white));
  },
};
