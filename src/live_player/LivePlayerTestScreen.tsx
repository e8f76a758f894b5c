import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { PageFrame } from '@/common/ui/PageFrame';

import { LivePlayer } from './LivePlayer';
import { LivePlayerMockRepository } from './LivePlayerMockRepository';
import { fixedLiveClock } from './stationClock';

/** The date-time at which the route "/player-only" stops the panel's clock. */
export const playerOnlyDateTime = '2021-10-31 07:00';

/** The live panel alone on the sample grid, its clock standing still at `dateTime`. */
export function LivePlayerTestScreen({ dateTime = playerOnlyDateTime }: { dateTime?: string }) {
  const [sources] = useState(() => ({
    repository: new LivePlayerMockRepository(),
    clock: fixedLiveClock(dateTime),
  }));
  return (
    <PageFrame>
      <View style={styles.body}>
        <LivePlayer repository={sources.repository} clock={sources.clock} />
      </View>
    </PageFrame>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, justifyContent: 'center' },
});
