import { Image } from 'expo-image';
import { useEffect, useMemo, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { useAppPlayer } from '@/app_player/AppPlayerContext';
import type { LiveStatus } from '@/app_player/LiveReconnector';
import { openSans } from '@/common/theme/fontFamilies';
import { AppIcon } from '@/common/ui/icons/AppIcon';
import { PlayerIconButton } from '@/common/ui/PlayerIconButton';
import { SleepTimerButton } from '@/common/ui/SleepTimerButton';
import { touchSide } from '@/common/ui/touchArea';
import { mediaUrl } from '@/lib/mediaUrl';
import { useWatched } from '@/lib/useWatched';
import { whenIdleAfter } from '@/lib/whenIdle';
import { useNavigator } from '@/navigation/NavigatorContext';
import { routes } from '@/navigation/routes';
import { brandColour, onBrandColour } from '@/orvel_colours';
import { crashReporter } from '@/platform/crash';
import { reportFatalError } from '@/platform/errorGuard';
import { prefetchesSettled } from '@/platform/pictures';
import { textScale } from '@/platform/webPage';

import type { LivePlayerRepository } from './LivePlayerRepository';
import { LivePlayerState } from './LivePlayerState';
import type { ProgramSchedule } from './ProgramSchedule';
import type { LiveClock } from './stationClock';

const logoNegative: number = require('../../assets/logo-negativo.png');
const logo600: number = require('../../assets/logo_600.jpg');

interface Props {
  readonly repository: LivePlayerRepository;
  readonly clock: LiveClock;
  /** Told of each grid the source hands over (the stored one reschedules the bells). */
  readonly onGrid?: (grid: readonly ProgramSchedule[]) => Promise<void>;
}

/**
 * The live radio bar: what is on air, what follows, and the stream's play button. The state is
 * made once; a later render with another source keeps it. Each part watches only its own value.
 */
export function LivePlayer({ repository, clock, onGrid }: Props) {
  const [state] = useState(() => new LivePlayerState(repository, clock, undefined, onGrid));
  const navigator = useNavigator();
  const player = useAppPlayer();
  // The grid and the programme's picture wait until the first frame is up and today's picture
  // has landed (at most 3 s): the programme on air shows from the first tick after the start anyway.
  useEffect(() => {
    const cancel = whenIdleAfter(prefetchesSettled(3000), () => {
      state.start().catch(reportFatalError);
    });
    return () => {
      cancel();
      state.dispose();
    };
  }, [state]);
  useEffect(() => state.tellProgramOnAir(player), [state, player]);
  // At the largest text the lines go under the picture and the buttons, across the whole bar:
  // beside them a narrow phone has too little room for a word such as "Programação".
  const stacked = textScale() >= stackedFromScale;
  const description = (
    <Pressable
      style={[styles.description, stacked && styles.descriptionStacked]}
      accessibilityRole="button"
      accessibilityHint="Abre a programação da semana"
      onPress={() => void navigator.push(routes.programacao)}
    >
      <Text style={styles.onAir} numberOfLines={1}>
        NO AR
      </Text>
      <ProgramName state={state} />
      <NextOrStatus state={state} />
    </Pressable>
  );
  return (
    <View testID="live-player" style={[styles.bar, stacked && styles.barStacked]}>
      <ProgramImage state={state} />
      {stacked ? <View style={styles.fill} /> : description}
      <SleepTimerButton
        timer={player.sleepTimer}
        endOfProgram={() => state.endOfProgram(Date.now())}
        style={styles.touch}
      />
      <PlayerButton />
      {stacked && description}
    </View>
  );
}

const stackedFromScale = 1.75;

/** `_buildPlayerProgramImage`: the logo while there is no programme, while it loads, and if it fails. */
function ProgramImage({ state }: { state: LivePlayerState }) {
  const program = useWatched(state.currentProgram);
  const [failed, setFailed] = useState<string>();
  const url = useMemo(() => mediaUrl(program?.programImg, 'picture', crashReporter), [program]);
  const source = url === undefined ? logoNegative : failed === url ? logo600 : { uri: url };
  return (
    <Image
      testID="live-program-picture"
      source={source}
      placeholder={logoNegative}
      cachePolicy="disk"
      contentFit="cover"
      style={styles.picture}
      accessibilityLabel={program ? `Imagem do programa ${program.program}` : 'Logotipo da ORVEL Brasil'}
      accessibilityIgnoresInvertColors
      onError={() => setFailed(url)}
    />
  );
}

/**
 * The programme lines are one line each, cut with an ellipsis; at a large system font size they
 * may take a second line (the bar grows), and at the largest, across the bar, as many as their
 * words need, so a reader who needs big text still reads the name whole.
 */
const programLines = () => {
  const scale = textScale();
  return scale >= stackedFromScale ? undefined : scale >= 1.3 ? 2 : 1;
};

function ProgramName({ state }: { state: LivePlayerState }) {
  const program = useWatched(state.currentProgram);
  return (
    <Text
      testID="live-program-name"
      style={[styles.program, textScale() >= stackedFromScale && styles.wide]}
      numberOfLines={programLines()}
    >
      {program?.program ?? 'Programação ao vivo'}
    </Text>
  );
}

const statusTexts: Partial<Record<LiveStatus, string>> = {
  reconnecting: 'Reconectando…',
  gaveUp: 'Sem conexão com a rádio. Toque em ouvir para tentar de novo.',
  startFailed: 'Não foi possível tocar a rádio agora. Toque em ouvir para tentar de novo.',
  startFailedOffline: 'Sem conexão com a internet.',
};

/**
 * While the stream is being brought back, after that failed, or after a start gave no audio,
 * the line says so instead, until the next press.
 */
function NextOrStatus({ state }: { state: LivePlayerState }) {
  const status = useWatched(useAppPlayer().reconnector.status);
  const text = statusTexts[status];
  if (text === undefined) return <NextProgram state={state} />;
  return (
    <Text
      testID="live-status"
      style={[styles.next, textScale() >= stackedFromScale && styles.wide]}
      accessibilityLiveRegion="polite"
      accessibilityRole="alert"
    >
      {text}
    </Text>
  );
}

function NextProgram({ state }: { state: LivePlayerState }) {
  const next = useWatched(state.nextProgram);
  if (!next) return null;
  return (
    <Text
      testID="live-next-program"
      style={[styles.next, textScale() >= stackedFromScale && styles.wide]}
      numberOfLines={programLines()}
    >
      {`A seguir: ${next.startsAt} ${next.program}`}
    </Text>
  );
}

/**
 * `_buildPlayerButton`: follows the live stream, not whatever plays (a reading is no radio to
 * pause here); a press is not waited for. While it waits for audio the spinner says so, and
 * the pause within it ends the wait: a stream that never answers can always be stopped.
 */
function PlayerButton() {
  const player = useAppPlayer();
  const radio = useWatched(player.radio);
  const reconnecting = useWatched(player.reconnector.status) === 'reconnecting';
  const pause = () => void player.pause();
  if (radio === 'waiting') {
    return (
      <View style={styles.waiting}>
        <View style={styles.spinner} pointerEvents="none">
          <ActivityIndicator
            color={onBrandColour}
            size="large"
            accessibilityLabel={reconnecting ? 'Reconectando a rádio' : 'Carregando a rádio'}
          />
        </View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Pausar a rádio"
          onPress={pause}
          style={({ pressed }) => [styles.waitingPause, pressed && styles.pressed]}
        >
          <AppIcon name="pause" size={20} color={onBrandColour} />
        </Pressable>
      </View>
    );
  }
  return radio === 'playing' ? (
    <PlayerIconButton icon="pause" accessibilityLabel="Pausar a rádio" onPress={pause} style={styles.touch} />
  ) : (
    <PlayerIconButton
      icon="play-arrow"
      accessibilityLabel="Ouvir a rádio ao vivo"
      onPress={() => void player.playLive()}
      style={styles.touch}
    />
  );
}

const styles = StyleSheet.create({
  bar: {
    width: '100%',
    // At a large system font the bar grows rather than cutting its lines off.
    minHeight: 72,
    backgroundColor: brandColour,
    paddingHorizontal: 8,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  barStacked: { flexWrap: 'wrap', paddingTop: 8, paddingBottom: 8 },
  fill: { flex: 1 },
  wide: { width: '100%' },
  descriptionStacked: { width: '100%', paddingTop: 4 },
  picture: { width: 54, height: 54 },
  description: { flexShrink: 1, alignItems: 'center', paddingHorizontal: 4 },
  onAir: { color: onBrandColour, fontFamily: openSans[400], fontSize: 14, textAlign: 'center' },
  program: {
    color: onBrandColour,
    fontFamily: openSans[700],
    fontSize: 16,
    width: 220,
    maxWidth: '100%',
    textAlign: 'center',
  },
  next: {
    color: onBrandColour,
    fontFamily: openSans[400],
    fontSize: 14,
    width: 220,
    maxWidth: '100%',
    textAlign: 'center',
  },
  waiting: { width: 48, height: 48 },
  spinner: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  waitingPause: { flex: 1, alignItems: 'center', justifyContent: 'center', borderRadius: 24 },
  pressed: { opacity: 0.6 },
  // The icons stay drawn at their size, each in a whole touch area.
  touch: { minWidth: touchSide, minHeight: touchSide, alignItems: 'center', justifyContent: 'center' },
});
