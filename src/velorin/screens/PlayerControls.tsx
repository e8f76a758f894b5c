import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import type { ReadingFailure, SeekAbility } from '@/app_player/AppPlayer';
import { useAppPlayer } from '@/app_player/AppPlayerContext';
import { openSans } from '@/common/theme/fontFamilies';
import { AppIcon } from '@/common/ui/icons/AppIcon';
import { PlayerIconButton } from '@/common/ui/PlayerIconButton';
import { SleepTimerButton } from '@/common/ui/SleepTimerButton';
import { touchSide } from '@/common/ui/touchArea';
import { useScreenState } from '@/common/ui/useScreenState';
import { formatAudioDuration } from '@/lib/audioDuration';
import { useWatched } from '@/lib/useWatched';
import { brandColour, onBrandColour } from '@/orvel_colours';
import type { VelModel } from '@/velorin/models/VelModel';

import { PlayerControlsKeep } from './PlayerControlsKeep';
import {
  keptDroppedMessage,
  PlayerControlsState,
  readingFailureMessages,
  seekOffer,
} from './PlayerControlsState';
import { SeekBar } from './SeekBar';

/**
 * The bar that plays a devotional's audio reading. It loads the reading into the app's one
 * handler when first shown (pausing whatever played) and stops the player when it goes away;
 * a later render with another record changes nothing.
 */
export function PlayerControls({ model }: { model: VelModel }) {
  const player = useAppPlayer();
  const state = useScreenState(() => new PlayerControlsState(player, model));
  const { playing, processingState } = useWatched(player.playerStateStream);
  const failure = useWatched(player.readingFailure);
  const seeking = useWatched(player.seeking);
  const duration = useWatched(state.audioDuration);
  const offer = seekOffer(processingState, failure, seeking, duration);
  const unavailable = (why: string | undefined) => (why === undefined ? '' : ` (indisponível: ${why})`);
  // A spinner holds play's place while the reading loads, or while its whole copy comes for a
  // play already asked; stop stays, and lets a load go.
  const waiting =
    processingState === 'loading' || (seeking.kind === 'copying' && seeking.playWhenDone && !playing);
  const collapsed = useWatched(state.collapsed);
  // The spinner is as large as the play button it stands in for, so the row does not move.
  const playButton = waiting ? (
    <View style={touch}>
      <ActivityIndicator color={onBrandColour} accessibilityLabel="Carregando o áudio" />
    </View>
  ) : (
    <PlayerIconButton
      icon={playing ? 'pause' : 'play-arrow'}
      accessibilityLabel={playing ? 'Pausar o áudio' : 'Ouvir o áudio'}
      onPress={() => state.playOrPause(playing)}
      style={touch}
    />
  );
  const full = !collapsed;
  // Folded, the bar is one line, so that a large text leaves the screen to the reading; why the
  // reading did not load still shows, or play would seem to do nothing. The parts keep their
  // places in both, so the fold button keeps the keyboard's focus.
  return (
    <View testID="player-controls" style={styles.bar}>
      {full && <ResumeOffer state={state} />}
      <View style={styles.row}>
        {full && (
          <PlayerIconButton
            icon="replay-10"
            accessibilityLabel={`Voltar 10 segundos${unavailable(offer.back)}`}
            disabled={offer.back !== undefined}
            onPress={() => state.back()}
            style={touch}
          />
        )}
        {playButton}
        {full && (
          <PlayerIconButton
            icon="stop"
            accessibilityLabel="Parar o áudio"
            onPress={() => state.stop()}
            style={touch}
          />
        )}
        {full && (
          <PlayerIconButton
            icon="forward-10"
            accessibilityLabel={`Avançar 10 segundos${unavailable(offer.forward)}`}
            disabled={offer.forward !== undefined}
            onPress={() => state.forward()}
            style={touch}
          />
        )}
        <AudioTime state={state} />
        {full && <SpeedButton state={state} />}
        {full && <SleepTimerButton timer={player.sleepTimer} endOfReading style={touch} />}
        <FoldButton state={state} collapsed={collapsed} />
      </View>
      {full && <SeekBar state={state} unavailable={offer.bar} />}
      {full && <CopyProgress seeking={seeking} />}
      {full && offer.note !== undefined && <Text style={[styles.chipText, styles.notice]}>{offer.note}</Text>}
      <PlayerNotice state={state} failure={failure} />
      {full && <PlayerControlsKeep model={model} />}
    </View>
  );
}

/** Folds the bar to its one line, or opens it to all its controls. */
function FoldButton({ state, collapsed }: { state: PlayerControlsState; collapsed: boolean }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={collapsed ? 'Expandir o player' : 'Recolher o player'}
      aria-expanded={!collapsed}
      onPress={() => state.toggleCollapsed()}
      style={({ pressed }) => [touch, styles.round, pressed && styles.pressed]}
    >
      <AppIcon name={collapsed ? 'expand-less' : 'expand-more'} size={32} color={onBrandColour} />
    </Pressable>
  );
}

/** A reading its host serves without ranges comes whole before it plays: how far it has come. */
function CopyProgress({ seeking }: { seeking: SeekAbility }) {
  if (seeking.kind !== 'copying') return null;
  const { progress } = seeking;
  const text = `Carregando a leitura inteira${progress === undefined ? '' : ` ${Math.round(progress * 100)}%`}`;
  return (
    <Text
      testID="player-controls-copy"
      role="progressbar"
      accessibilityLabel={text}
      style={[styles.chipText, styles.notice]}
    >
      {text}
    </Text>
  );
}

function PlayerNotice({
  state,
  failure,
}: {
  state: PlayerControlsState;
  failure: ReadingFailure | undefined;
}) {
  const said = useWatched(state.notice);
  const dropped = useWatched(useAppPlayer().keptCopyDropped);
  const notice =
    said ??
    (failure === undefined ? undefined : readingFailureMessages[failure]) ??
    (dropped ? keptDroppedMessage : undefined);
  if (notice === undefined) return null;
  return (
    <Text role="alert" style={[styles.chipText, styles.notice]}>
      {notice}
    </Text>
  );
}

/** "1,5×": the speed as pt-BR writes it. */
const speedText = (speed: number) => `${String(speed).replace('.', ',')}×`;

function SpeedButton({ state }: { state: PlayerControlsState }) {
  const speed = useWatched(state.speed);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`Velocidade ${speedText(speed)}. Toque para mudar`}
      onPress={() => state.cycleSpeed()}
      style={({ pressed }) => [touch, pressed && styles.pressed]}
    >
      <View style={styles.chip}>
        <Text testID="player-controls-speed" style={styles.chipText}>
          {speedText(speed)}
        </Text>
      </View>
    </Pressable>
  );
}

/**
 * Present only while a place is on offer; resuming or pressing play clears `resumeFrom` and takes
 * it away. The place is in milliseconds, so 40000 gives "Continuar de 0:40".
 */
function ResumeOffer({ state }: { state: PlayerControlsState }) {
  const place = useWatched(state.resumeFrom);
  if (place === undefined) return null;
  const text = `Continuar de ${formatAudioDuration(place)}`;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={text}
      onPress={() => state.resume()}
      style={({ pressed }) => [styles.resume, pressed && styles.pressed]}
    >
      <Text style={styles.chipText}>{text}</Text>
    </Pressable>
  );
}

/** The total while the player does not know it (yet): a reading served without its length. */
const unknownTotal = '--:--';

/**
 * The two halves come from different owners. The position is the player's live one, while the
 * total is the state's, which keeps the last known length even if the player later reports none.
 */
function AudioTime({ state }: { state: PlayerControlsState }) {
  const player = useAppPlayer();
  const position = useWatched(player.positionStream);
  // Compared with `undefined` further down, because that alone means an unknown length.
  const duration = useWatched(state.audioDuration);
  return (
    <Text testID="player-controls-time" style={styles.time} numberOfLines={1}>
      {`${formatAudioDuration(position)} / ${duration === undefined ? unknownTotal : formatAudioDuration(duration)}`}
    </Text>
  );
}

/** A control's whole touch area, its drawn icon or chip centred in it. */
const touch = {
  minWidth: touchSide,
  minHeight: touchSide,
  alignItems: 'center',
  justifyContent: 'center',
} as const;

const styles = StyleSheet.create({
  bar: { width: '100%', minHeight: 72, backgroundColor: brandColour, padding: 8, justifyContent: 'center' },
  // At a large system font the parts take a second line rather than squeezing the time.
  row: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'space-around',
    rowGap: 8,
  },
  time: { color: onBrandColour, fontFamily: openSans[400], fontSize: 14, flexShrink: 0 },
  chip: {
    minWidth: 44,
    minHeight: 32,
    paddingHorizontal: 6,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: onBrandColour,
    alignItems: 'center',
    justifyContent: 'center',
  },
  resume: {
    alignSelf: 'center',
    minHeight: touchSide,
    paddingHorizontal: 16,
    marginBottom: 6,
    borderRadius: 18,
    borderWidth: 1,
    borderColor: onBrandColour,
    justifyContent: 'center',
  },
  chipText: { color: onBrandColour, fontFamily: openSans[600], fontSize: 14 },
  notice: { textAlign: 'center', marginTop: 6 },
  round: { borderRadius: touchSide / 2 },
  pressed: { opacity: 0.6 },
});
