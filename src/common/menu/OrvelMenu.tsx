import { useIsFocused } from '@react-navigation/native';
import { Image } from 'expo-image';
import { type ReactNode, useEffect, useReducer } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { Divider, TouchableRipple } from 'react-native-paper';

import { openSansFace } from '@/common/theme/fontFamilies';
import { useOrvelTheme } from '@/common/theme/OrvelThemeContext';
import { assetAspectRatio } from '@/common/ui/assetAspectRatio';
import { useSnackbar } from '@/common/ui/SnackbarContext';
import { spaceToggles } from '@/common/ui/spaceToggles';
import { SwitchThumb } from '@/common/ui/SwitchThumb';
import { useScreenState } from '@/common/ui/useScreenState';
import { appConfig } from '@/config';
import { useNavigator } from '@/navigation/NavigatorContext';
import { brandColour } from '@/orvel_colours';
import { listenForEdgeSwipe } from '@/platform/edgeSwipe';
import { reportFatalError } from '@/platform/errorGuard';
import { openUrl } from '@/platform/urlLauncher/openUrl';
import { useAppSettings } from '@/settings/AppSettingsContext';

import type { MenuDrawer } from './MenuDrawer';
import { menuEntries, type MenuEntry, type MenuIconSpec } from './menuEntries';
import { MenuIcon } from './MenuIcon';
import { OrvelMenuState } from './OrvelMenuState';

const negativeLogo: number = require('../../../assets/logo-negativo.png');

/** The home screen's side menu. */
export function OrvelMenu({ drawer }: { drawer: MenuDrawer }) {
  const settings = useAppSettings();
  const navigator = useNavigator();
  const snackbar = useSnackbar();
  // Re-renders the switches whenever the settings object notifies.
  useSettingsChanges(settings);
  const state = useScreenState(
    () =>
      new OrvelMenuState({
        settings,
        navigator,
        snackbar,
        menu: drawer,
        openUrl: (url) => openUrl(url),
        reportError: reportFatalError,
        defer: (run) => setTimeout(run, 0),
      }),
  );
  useEdgeSwipeToOpen(drawer);
  const { colourScheme } = useOrvelTheme();
  return (
    <ScrollView
      style={{ backgroundColor: colourScheme.surface }}
      role="navigation"
      aria-label="Menu"
      testID="orvel-menu"
    >
      {menuEntries(appConfig()).map((entry, index) => (
        <MenuEntryView key={index} entry={entry} state={state} />
      ))}
    </ScrollView>
  );
}

/**
 * A swipe from the leading edge opens the menu while its screen is the one showing. Phones' drawer
 * has the gesture of its own; the web's has none.
 */
function useEdgeSwipeToOpen(drawer: MenuDrawer): void {
  const focused = useIsFocused();
  useEffect(() => {
    if (!focused) return undefined;
    return listenForEdgeSwipe({ canBegin: () => !drawer.isShown(), onSwipe: () => drawer.open() });
  }, [drawer, focused]);
}

function MenuEntryView({ entry, state }: { entry: MenuEntry; state: OrvelMenuState }) {
  const theme = useOrvelTheme();
  switch (entry.kind) {
    case 'header':
      return (
        <View style={styles.header}>
          <Image
            source={negativeLogo}
            style={{ width: 120, aspectRatio: assetAspectRatio(negativeLogo, 3) }}
            contentFit="contain"
            accessibilityLabel="ORVEL Brasil"
          />
        </View>
      );
    case 'divider':
      return <Divider style={{ backgroundColor: theme.divider }} />;
    case 'sectionHeader':
      return (
        <Text
          accessibilityRole="header"
          style={[styles.sectionHeader, { color: theme.colourScheme.onSurface }]}
        >
          {entry.label}
        </Text>
      );
    case 'switch': {
      const value = state.isOn(entry.setting);
      return (
        <MenuRow
          label={entry.label}
          icon={entry.icon}
          role="switch"
          checked={value}
          onPress={() => state.setSwitch(entry.setting, !value)}
          trailing={<SwitchThumb value={value} />}
        />
      );
    }
    case 'row':
      return (
        <MenuRow
          label={entry.label}
          icon={entry.icon}
          role={entry.action.kind === 'link' ? 'link' : 'button'}
          onPress={() => state.activate(entry.action)}
        />
      );
  }
}

interface MenuRowProps {
  readonly label: string;
  readonly icon: MenuIconSpec;
  readonly role: 'link' | 'button' | 'switch';
  readonly onPress: () => void;
  readonly checked?: boolean;
  readonly trailing?: ReactNode;
}

/** A list row: icon at the leading edge, the label as title, in the theme's list-tile colours. */
function MenuRow({ label, icon, role, onPress, checked, trailing }: MenuRowProps) {
  const { listTile } = useOrvelTheme();
  return (
    <TouchableRipple
      onPress={onPress}
      accessibilityRole={role}
      accessibilityLabel={label}
      aria-checked={checked}
      {...(role === 'switch' ? spaceToggles(onPress) : {})}
    >
      <View style={styles.row}>
        <MenuIcon icon={icon} colour={listTile.iconColour} />
        {/*
          Long labels wrap rather than lose their end when the system font is large. The gap is the
          row's, not the text's, so it keeps its width and leaves the label room for whole words.
        */}
        <View style={styles.rowTitle}>
          <Text style={[styles.rowText, { color: listTile.textColour }]}>{breakableAtSlashes(label)}</Text>
        </View>
        {trailing}
      </View>
    </TouchableRipple>
  );
}

/** A render on every notification of the settings object, whatever it changed. */
function useSettingsChanges(settings: { subscribe(listener: () => void): () => void }): void {
  const [, rerender] = useReducer((count: number) => count + 1, 0);
  useEffect(() => settings.subscribe(rerender), [settings]);
}

/** "Programas/Podcasts" may wrap after its slash, as between words, rather than inside a word. */
const breakableAtSlashes = (label: string) => label.replaceAll('/', '/\u200B');

const styles = StyleSheet.create({
  header: {
    height: 160,
    marginBottom: 8,
    backgroundColor: brandColour,
    alignItems: 'center',
    justifyContent: 'center',
  },
  sectionHeader: { paddingLeft: 16, paddingTop: 8, ...openSansFace[400], fontSize: 14 },
  row: {
    minHeight: 56,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 8,
  },
  rowTitle: { flex: 1, marginLeft: 32 },
  rowText: { ...openSansFace[400], fontSize: 16 },
});
