import { Image } from 'expo-image';
import { useLayoutEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { useScreenState } from '@/common/ui/useScreenState';
import { useNavigator } from '@/navigation/NavigatorContext';
import { brandColour, onFill } from '@/orvel_colours';
import { dismissBootSplash } from '@/platform/webPage';

import { splashLogo } from './splashLogo';
import { SplashScreenState } from './SplashScreenState';

/**
 * The logo and a loading line while the year's devotionals are made ready; then home (with the
 * day a link asked for over it). A start
 * that finds the year stored goes on to home at once, under the page's own splash: it draws
 * nothing of its own.
 */
export function SplashScreen() {
  const navigator = useNavigator();
  const { width } = useWindowDimensions();
  // Started once its effects run, not within the commit: the navigation is ready only then.
  const state = useScreenState(() => new SplashScreenState(() => navigator.leaveSplash()));
  const [waits] = useState(() => state.willImport());
  // Gone before its logo was drawn (the year was stored already): the page's splash goes in the
  // same commit as home comes, before the browser paints either.
  useLayoutEffect(() => dismissBootSplash, []);
  if (!waits) return <View style={styles.screen} testID="splash-screen" />;
  return (
    <View style={styles.screen} testID="splash-screen">
      <Image
        source={splashLogo}
        style={styles.logo}
        contentFit="contain"
        accessibilityLabel="ORVEL Brasil"
        // The page's own first frame shows the same logo at the same place until this one is up.
        onDisplay={dismissBootSplash}
        onError={dismissBootSplash}
      />
      <View style={[styles.loading, { left: width / 2 - 110 }]}>
        <Text style={styles.loadingText}>Atualizando os dados...</Text>
        <View style={styles.gap} />
        <ActivityIndicator color={onFill} accessibilityLabel="Carregando" />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: brandColour, alignItems: 'center', justifyContent: 'center' },
  logo: { width: 200, height: 200 },
  loading: { position: 'absolute', bottom: 50, alignItems: 'center' },
  loadingText: {
    color: onFill,
    fontFamily: 'sans-serif',
    fontSize: 20,
    fontWeight: '400',
    textDecorationLine: 'none',
  },
  gap: { height: 16 },
});
