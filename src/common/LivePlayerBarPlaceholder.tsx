import { StyleSheet, View } from 'react-native';

import { brandColour } from '../orvel_colours';

/** Holds the live radio panel's place, at its size, until the panel itself is built. */
export function LivePlayerBarPlaceholder() {
  return <View testID="live-player-slot" style={styles.bar} />;
}

const styles = StyleSheet.create({
  bar: { width: '100%', height: 72, backgroundColor: brandColour },
});
