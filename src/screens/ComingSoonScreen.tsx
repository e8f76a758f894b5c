/*
 * Shows a centred note under an app bar whose back button pops the navigator, and exports it as a
 * screen with its title filled in.
 */
import { StyleSheet, Text, View } from 'react-native';

import { OrvelAppBar } from '../common/OrvelAppBar';
import { PageFrame } from '../common/PageFrame';
import { useOrvelTheme } from '../common/OrvelThemeContext';
import { useNavigator } from '../navigation/NavigatorContext';

const comingSoon = 'Esta tela chega em breve.';

/** Holds a route's place until its screen is built: an app bar with a way back, and a note. */
function ComingSoonScreen({ title }: { title: string }) {
  const navigator = useNavigator();
  const theme = useOrvelTheme();
  return (
    <PageFrame>
      <OrvelAppBar
        title={title}
        leading={{ icon: 'arrow-back', accessibilityLabel: 'Voltar', onPress: () => navigator.pop() }}
      />
      <View style={styles.body}>
        <Text style={[theme.textTheme.displaySmall, styles.note]}>{comingSoon}</Text>
      </View>
    </PageFrame>
  );
}

/**
 * The shared component stays private to the module; a route gets its own small wrapper like this
 * one, which fixes the title.
 */
export const VelScreen = () => <ComingSoonScreen title="Velorin" />;

/**
 * `note` comes after the theme's text style in the array, so its alignment wins.
 */
const styles = StyleSheet.create({
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  note: { textAlign: 'center' },
});
