import { View } from 'react-native';
import { Switch } from 'react-native-paper';

import { inert } from './inert';

/**
 * The drawn switch of a row that is itself the control: the thumb takes no tap, focus or reading
 * of its own.
 */
export function SwitchThumb({ value }: { value: boolean }) {
  return (
    <View pointerEvents="none" aria-hidden importantForAccessibility="no-hide-descendants" {...inert(true)}>
      <Switch value={value} />
    </View>
  );
}
