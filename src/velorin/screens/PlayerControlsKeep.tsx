/*
 * Draws the offline row under the player: a download button, the progress of a running download,
 * or a note that the reading is kept with a button to remove it. The work is done by a
 * PlayerControlsKeepState over the app's shared kept readings; this component watches its values
 * and calls keep or remove. A failure message appears below whichever of the three is showing.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useAppPlayer } from '@/app_player/AppPlayerContext';
import { keptReadings } from '@/app_player/KeptReadings';
import { openSans } from '@/common/theme/fontFamilies';
import { AppIcon } from '@/common/ui/icons/AppIcon';
import { touchSide } from '@/common/ui/touchArea';
import { fetchableUrl } from '@/lib/mediaUrl';
import { useWatched } from '@/lib/useWatched';
import { onBrandColour } from '@/orvel_colours';
import type { VelModel } from '@/velorin/models/VelModel';

import { PlayerControlsKeepState } from './PlayerControlsKeepState';

/**
 * Brings its own leading space, so an unknown fraction leaves "Baixando" with nothing trailing,
 * while 0.456 gives "Baixando 46%".
 */
const percent = (fraction: number | undefined) =>
  fraction === undefined ? '' : ` ${Math.round(fraction * 100)}%`;

/** Keeps the day's reading for offline listening, shows its download, and removes it once kept. */
export function PlayerControlsKeep({ model }: { model: VelModel }) {
  const player = useAppPlayer();
  // The initialiser runs once per mount, so a later render with another model keeps the first day
  // and address. The duration is passed as a function so that it is read when needed, as the
  // player may not know it yet at mount.
  const [state] = useState(
    () =>
      new PlayerControlsKeepState(
        keptReadings(),
        model.publishedAt,
        fetchableUrl(model.audioUrlWithUtmSource),
        () => player.durationStream.value,
      ),
  );
  const kept = useWatched(state.kept).has(state.day);
  const downloads = useWatched(state.downloads);
  const failure = useWatched(state.failure);
  // Must stay below the hooks: returning earlier would change how many run between renders, which
  // React does not allow.
  if (!state.canKeep) return null;
  // Tests for the entry, not its value, because a running download may have an undefined fraction.
  const downloading = downloads.has(state.day);
  let content;
  // Checked before kept, so a running download shows its progress even if the day is already among
  // the kept ones.
  if (downloading) {
    const text = `Baixando${percent(downloads.get(state.day))}`;
    content = (
      <View testID="keep-progress" role="progressbar" accessibilityLabel={text} style={styles.row}>
        <AppIcon name="download-for-offline" size={22} color={onBrandColour} />
        <Text style={styles.text}>{text}</Text>
      </View>
    );
  } else if (kept) {
    content = (
      <View style={styles.row}>
        <AppIcon name="offline-pin" size={22} color={onBrandColour} />
        <Text style={styles.text}>Disponível sem internet</Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Remover a leitura baixada"
          onPress={() => void state.remove()}
          style={({ pressed }) => [styles.touch, pressed && styles.pressed]}
        >
          <View style={styles.chip}>
            <Text style={styles.text}>Remover</Text>
          </View>
        </Pressable>
      </View>
    );
  } else {
    content = (
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Baixar para ouvir sem internet"
        onPress={() => void state.keep()}
        style={({ pressed }) => [styles.row, styles.oneRow, pressed && styles.pressed]}
      >
        <AppIcon name="download-for-offline" size={22} color={onBrandColour} />
        <Text style={[styles.text, styles.shrink]}>Baixar para ouvir sem internet</Text>
      </Pressable>
    );
  }
  return (
    <View testID="keep-reading" style={styles.bar}>
      {content}
      {failure !== undefined && (
        <Text role="alert" style={styles.text}>
          {failure}
        </Text>
      )}
    </View>
  );
}

/**
 * The chip is drawn at least 32 high, while touch around it keeps the pressable area at least
 * touchSide high.
 */
const styles = StyleSheet.create({
  bar: { alignItems: 'center', marginTop: 6, rowGap: 4 },
  row: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    columnGap: 6,
    minHeight: touchSide,
  },
  // At a large text the label wraps beside its icon rather than going under it.
  oneRow: { flexWrap: 'nowrap' },
  shrink: { flexShrink: 1 },
  touch: { minHeight: touchSide, justifyContent: 'center' },
  text: { color: onBrandColour, fontFamily: openSans[600], fontSize: 14 },
  chip: {
    minHeight: 32,
    paddingHorizontal: 10,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: onBrandColour,
    justifyContent: 'center',
  },
  pressed: { opacity: 0.6 },
});
