/*
 * Lays out a themed heading above whatever children it is given.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useOrvelTheme } from '@/common/theme/OrvelThemeContext';

/** A titled block of the home screen. */
export function HomeSection({ title, children }: { title: string; children: ReactNode }) {
  const { textTheme } = useOrvelTheme();
  return (
    <View style={styles.section}>
      <Text accessibilityRole="header" style={textTheme.displayMedium}>
        {title}
      </Text>
      <View style={styles.gap} />
      {children}
      <View style={styles.gap} />
    </View>
  );
}

/**
 * Margins and gaps add up: between one section's content and the next section's heading lie 8 of
 * gap and two margins of 8, 24 in all.
 */
const styles = StyleSheet.create({
  section: { margin: 8, alignItems: 'stretch' },
  gap: { height: 8 },
});
