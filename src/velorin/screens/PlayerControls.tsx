import { useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { useAppPlayer } from '../../app_player/AppPlayerContext';
import { PlayerIconButton } from '../../app_player/PlayerIconButton';
import { openSans } from '../../common/fontFamilies';
import { useWatched } from '../../lib/useWatched';
import { brandColour } from '../../orvel_colours';
import type { VelModel } from '../models/VelModel';
import { PlayerControlsState, formatAudioDuration } from './PlayerControlsState';

/**
 * The bar that plays a devotional's audio reading. It loads the reading into the app's one
 * handler when first shown (pausing whatever played) and stops the player when it goes away;
 * a later render with another record changes nothing.
 */
export function PlayerControls({ model }: { model: VelModel }) {
  const player = useAppPlayer();
  const [state] = useState(() => new PlayerControlsState(player, model));
  useEffect(() => {
    state.initState();
    return () => state.dispose();
  }, [state]);
  const { playing, processingState } = useWatched(player.playerStateStream);
  return (
    <View testID="player-controls" style={styles.bar}>
      {processingState === 'loading' ? (
        <ActivityIndicator color="#FFFFFF" accessibilityLabel="Carregando o áudio" />
      ) : (
        <View style={styles.row}>
          <PlayerIconButton
            icon="replay-10"
            accessibilityLabel="Voltar 10 segundos"
            onPress={() => state.back()}
          />
          <PlayerIconButton
            icon={playing ? 'pause' : 'play-arrow'}
            accessibilityLabel={playing ? 'Pausar o áudio' : 'Ouvir o áudio'}
            onPress={() => state.playOrPause(playing)}
          />
          <PlayerIconButton icon="stop" accessibilityLabel="Parar o áudio" onPress={() => state.stop()} />
          <PlayerIconButton
            icon="forward-10"
            accessibilityLabel="Avançar 10 segundos"
            onPress={() => state.forward()}
          />
          <AudioTime state={state} />
        </View>
      )}
    </View>
  );
}

function AudioTime({ state }: { state: PlayerControlsState }) {
  const player = useAppPlayer();
  const position = useWatched(player.positionStream);
  const duration = useWatched(state._audioDuration);
  return (
    <Text testID="player-controls-time" style={styles.time} numberOfLines={1}>
      {`${formatAudioDuration(position)} / ${formatAudioDuration(duration)}`}
    </Text>
  );
}

const styles = StyleSheet.create({
  bar: { width: '100%', minHeight: 72, backgroundColor: brandColour, padding: 8, justifyContent: 'center' },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-around' },
  time: { color: '#FFFFFF', fontFamily: openSans[400], fontSize: 14 },
});
