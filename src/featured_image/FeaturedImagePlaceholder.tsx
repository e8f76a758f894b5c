import { StyleSheet, View } from 'react-native';

import { LoadingSheen } from '@/common/ui/LoadingSheen';

/** The grey 4:1 tile under the loading sheen, alone: also what a banner shows when its picture fails. */
export function PlaceholderTile() {
  return <LoadingSheen style={styles.tile} />;
}

/** Stands for a banner while the list is empty. */
export function FeaturedImagePlaceholder() {
  return (
    <View testID="featured-placeholder" accessibilityLabel="Carregando destaque" accessible>
      <PlaceholderTile />
      <View style={styles.margin} />
    </View>
  );
}

const styles = StyleSheet.create({
  tile: { width: '100%', aspectRatio: 4, borderRadius: 8 },
  margin: { height: 16 },
});
