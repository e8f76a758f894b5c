/*
 * Draws a whole page, frame and app bar included, in place of one that could not be shown. It
 * takes no props: the navigator and the theme come from context, so it has to be drawn inside the
 * providers of both.
 */
import { StyleSheet, Text, View } from 'react-native';

import { openSansFace } from '@/common/theme/fontFamilies';
import { useOrvelTheme } from '@/common/theme/OrvelThemeContext';
import { useNavigator } from '@/navigation/NavigatorContext';

import { backAction, OrvelAppBar } from './OrvelAppBar';
import { PageFrame } from './PageFrame';

export const screenFailedText = 'Não foi possível mostrar esta página.';

/** What a page that failed to build shows instead: its app bar with the back arrow, and why. */
export function ScreenFailed() {
  // The back arrow is given no result, so the page's opener is answered with undefined.
  const navigator = useNavigator();
  const { textTheme } = useOrvelTheme();
  return (
    <PageFrame>
      <OrvelAppBar title="ORVEL Brasil" leading={backAction(navigator)} />
      <View style={styles.centred}>
        <Text accessibilityRole="alert" style={[styles.message, { color: textTheme.bodyLarge.color }]}>
          {screenFailedText}
        </Text>
      </View>
    </PageFrame>
  );
}

const styles = StyleSheet.create({
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  message: { ...openSansFace[400], fontSize: 16, textAlign: 'center' },
});
