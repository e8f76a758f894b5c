import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useOrvelTheme } from '@/common/theme/OrvelThemeContext';
import { brandColour } from '@/orvel_colours';

/**
 * Paints the strips outside the safe area in the brand colour and the page in the theme's. The
 * page is the document's main landmark, so assistive technology can jump straight to it.
 */
export function PageFrame({ children }: { children: ReactNode }) {
  const { pageBackground } = useOrvelTheme();
  return (
    <View style={styles.outside}>
      <SafeAreaView style={styles.fill} edges={['top', 'bottom', 'left', 'right']}>
        <View testID="page" role="main" style={[styles.fill, { backgroundColor: pageBackground }]}>
          {children}
        </View>
      </SafeAreaView>
    </View>
  );
}

const styles = StyleSheet.create({
  outside: { flex: 1, backgroundColor: brandColour },
  fill: { flex: 1 },
});
