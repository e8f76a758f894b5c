import Slider from '@react-native-community/slider';
import { useState } from 'react';
import { Platform, StyleSheet, type ViewProps } from 'react-native';

import { touchSide } from '@/common/ui/touchArea';
import { useWatched } from '@/lib/useWatched';
import { onBrandColour } from '@/orvel_colours';

import type { PlayerControlsState } from './PlayerControlsState';
import { keyedPosition, positionText } from './seekPosition';

interface KeyEvent {
  readonly key: string;
  preventDefault(): void;
}

/**
 * A slider over the reading: it follows the position, and a drag, a click or a key seeks. It is
 * disabled while the reading's length is unknown, and where it cannot seek (`unavailable` says
 * why).
 */
export function SeekBar({ state, unavailable }: { state: PlayerControlsState; unavailable?: string }) {
  const { player } = state;
  const position = useWatched(player.positionStream);
  const duration = useWatched(state.audioDuration);
  // While a drag lasts the thumb stays under the finger, not at the playing position.
  const [held, setHeld] = useState<number>();
  const known = duration !== undefined && duration > 0;
  // A reading that plays through without seeking still shows how far it has come.
  const canSeek = known && unavailable === undefined;
  const shown = Math.min(held ?? position, duration ?? 0);
  const seek = (ms: number) => state.seekBar(ms);
  // The web slider has no keys of its own; react-native-web passes a view's key handler on.
  const keys =
    Platform.OS === 'web' && canSeek
      ? ({
          onKeyDown: (event: KeyEvent) => {
            const target = keyedPosition(event.key, player.position, duration);
            if (target === undefined) return;
            event.preventDefault();
            seek(target);
          },
        } as ViewProps)
      : {};
  return (
    <Slider
      testID="player-controls-seek"
      style={styles.slider}
      minimumValue={0}
      maximumValue={known ? duration : 1}
      value={known ? shown : 0}
      disabled={!canSeek}
      aria-disabled={!canSeek}
      focusable={canSeek}
      tapToSeek
      minimumTrackTintColor={onBrandColour}
      maximumTrackTintColor={trackColour}
      thumbTintColor={onBrandColour}
      accessibilityLabel={`Posição da leitura${unavailable === undefined ? '' : ` (indisponível: ${unavailable})`}`}
      aria-valuemin={0}
      aria-valuemax={known ? Math.floor(duration / 1000) : 0}
      aria-valuenow={Math.floor(shown / 1000)}
      aria-valuetext={positionText(shown, known ? duration : undefined)}
      onSlidingStart={(value) => setHeld(value)}
      onValueChange={(value) => setHeld((was) => (was === undefined ? was : value))}
      onSlidingComplete={(value) => {
        setHeld(undefined);
        seek(value);
      }}
      {...keys}
    />
  );
}

/** The unplayed part of the track: white, faint on the brand colour. */
const trackColour = 'rgba(255, 255, 255, 0.45)';

const styles = StyleSheet.create({
  // As high as a touch area: the thumb is dragged within it.
  slider: { width: '100%', height: touchSide },
});
