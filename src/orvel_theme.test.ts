/*
 * Pins both themes to literal values, so a change of a shared colour constant shows up here as
 * well as a change in the theme code. The tables cover the fields that differ by theme, the app
 * bar is checked apart because both themes share it, and the last test checks which objects are
 * rebuilt and which are shared.
 */
import { OrvelTheme } from './orvel_theme';

describe('OrvelTheme', () => {
  it.each([
    [
      'light',
      OrvelTheme.light(),
      {
        brightness: 'light',
        primary: '#0D547E',
        pageBackground: '#F8F9FA',
        colourScheme: {
          primary: '#0D547E',
          onPrimary: '#FFFFFF',
          secondary: '#03DAC6',
          onSecondary: '#000000',
          error: '#B00020',
          onError: '#FFFFFF',
          surface: '#FFFFFF',
          onSurface: '#000000',
          background: '#FFFFFF',
          onBackground: '#000000',
        },
        elevatedButton: { background: '#003362', foreground: '#FFFFFF', elevation: 0 },
        checkboxFill: '#000000',
        bottomNavigationSelected: '#4CAF50',
        floatingActionButton: undefined,
        divider: '#0000001F',
        listTile: { iconColour: '#00000073', textColour: '#003362' },
      },
    ],
    [
      'dark',
      OrvelTheme.dark(),
      {
        brightness: 'dark',
        primary: '#0D547E',
        pageBackground: '#1E1E1E',
        colourScheme: {
          primary: '#0D547E',
          onPrimary: '#000000',
          secondary: '#4CAF50',
          onSecondary: '#000000',
          error: '#CF6679',
          onError: '#000000',
          surface: '#1E1E1E',
          onSurface: '#FFFFFF',
          background: '#121212',
          onBackground: '#FFFFFF',
        },
        elevatedButton: { background: '#0D547E', foreground: '#FFFFFF', elevation: 0 },
        checkboxFill: undefined,
        bottomNavigationSelected: '#4CAF50',
        floatingActionButton: { background: '#4CAF50', foreground: '#FFFFFF' },
        divider: '#FFFFFF1F',
        listTile: { iconColour: '#FFFFFFB3', textColour: '#FFFFFF' },
      },
    ],
  ])('builds the %s theme from its table', (_mode, theme, table) => {
    // `toMatchObject` ignores fields the table leaves out, here `appBar` and `textTheme`, which
    // have their own checks.
    expect(theme).toMatchObject(table);
    // The title is white in both themes, although the light theme's `titleLarge` role is #003362:
    // the bar overrides the role's colour.
    expect(theme.appBar).toMatchObject({
      background: '#0D547E',
      iconColour: '#FFFFFF',
      elevation: 0,
      centreTitle: true,
      titleStyle: { color: '#FFFFFF', fontSize: 20 },
    });
  });

  // The getters run while the table is being built, so the text themes exist before the first test
  // starts.
  it.each([
    ['light', OrvelTheme.lightTextTheme, '#003362'],
    ['dark', OrvelTheme.darkTextTheme, '#FFFFFF'],
  ])('sets the five roles of the %s text theme in Open Sans', (_mode, textTheme, colour) => {
    // `toEqual` allows no further role. The weight shows in the family name alone, so 600 must
    // give the SemiBold family and 700 the Bold one.
    expect(textTheme).toEqual({
      displayLarge: { fontFamily: 'OpenSans_700Bold', fontSize: 32, color: colour },
      displayMedium: { fontFamily: 'OpenSans_700Bold', fontSize: 21, color: colour },
      displaySmall: { fontFamily: 'OpenSans_600SemiBold', fontSize: 16, color: colour },
      titleLarge: { fontFamily: 'OpenSans_600SemiBold', fontSize: 20, color: colour },
      bodyLarge: { fontFamily: 'OpenSans_700Bold', fontSize: 14, color: colour },
    });
  });

  it('builds a new theme on each call but the text themes only once', () => {
    // `toBe` compares identity: two calls give equal themes but separate objects, while the text
    // theme inside them stays the same object.
    expect(OrvelTheme.light()).not.toBe(OrvelTheme.light());
    expect(OrvelTheme.dark().textTheme).toBe(OrvelTheme.darkTextTheme);
    expect(OrvelTheme.light().textTheme).toBe(OrvelTheme.lightTextTheme);
  });
});
