import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Menu } from 'react-native-paper';

import { useAppPlayer } from '@/app_player/AppPlayerContext';
import { formatAudioDuration } from '@/app_player/audioDuration';
import { type SleepChoice, sleepMinutes } from '@/app_player/SleepTimer';
import { DialogTheme } from '@/common/theme/DialogTheme';
import { openSans } from '@/common/theme/fontFamilies';
import { AppIcon } from '@/common/ui/icons/AppIcon';
import { useWatched } from '@/lib/useWatched';
import { onBrandColour } from '@/orvel_colours';

interface Props {
  /** When the programme on air ends, or `undefined` when nothing is on air; absent: no such choice. */
  readonly endOfProgram?: () => number | undefined;
  /** Offers the end of the reading loaded (the day's page). */
  readonly endOfReading?: boolean;
}

/** Sets the app-wide sleep timer and shows the time it has left. */
export function SleepTimerButton({ endOfProgram, endOfReading = false }: Props) {
  const { sleepTimer } = useAppPlayer();
  const remaining = useWatched(sleepTimer.remainingMs);
  const [open, setOpen] = useState(false);
  // On the web the toolkit's menu, mounted closed, runs its closing animation and then focuses
  // its button: a screen that shows this button would lose the keyboard's place a moment after
  // it appears. So the menu is there only from its first opening on.
  const [opened, setOpened] = useState(false);
  const [programEnd, setProgramEnd] = useState<number>();
  const [readingCanEnd, setReadingCanEnd] = useState(false);
  const choose = (choice: SleepChoice | 'off') => {
    setOpen(false);
    if (choice === 'off') sleepTimer.off();
    else sleepTimer.set(choice, programEnd);
  };
  const left = remaining === undefined ? undefined : formatAudioDuration(remaining);
  const button = (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={left ? `Timer para dormir: faltam ${left}` : 'Timer para dormir'}
      onPress={() => {
        setProgramEnd(endOfProgram?.());
        setReadingCanEnd(sleepTimer.readingCanEnd);
        setOpened(true);
        setOpen(true);
      }}
      hitSlop={8}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
    >
      <AppIcon name="snooze" size={left ? 22 : 28} color={onBrandColour} />
      {left ? (
        <Text testID="sleep-timer-left" style={styles.left}>
          {left}
        </Text>
      ) : null}
    </Pressable>
  );
  if (!opened) return <View collapsable={false}>{button}</View>;
  return (
    <DialogTheme>
      <Menu visible={open} onDismiss={() => setOpen(false)} anchor={button}>
        {/* The toolkit's items say they are menu items but it names no menu around them. */}
        <View role="menu" aria-label="Timer para dormir">
          {sleepMinutes.map((minutes) => (
            <Menu.Item key={minutes} title={`${minutes} minutos`} onPress={() => choose(minutes)} />
          ))}
          {endOfProgram ? (
            <Menu.Item
              title="Fim do programa"
              disabled={programEnd === undefined}
              onPress={() => choose('endOfProgram')}
            />
          ) : null}
          {endOfReading ? (
            <Menu.Item
              title="Fim da leitura"
              disabled={!readingCanEnd}
              onPress={() => choose('endOfReading')}
            />
          ) : null}
          {left ? <Menu.Item title="Desligar o timer" onPress={() => choose('off')} /> : null}
        </View>
      </Menu>
    </DialogTheme>
  );
}

const styles = StyleSheet.create({
  button: { alignItems: 'center', justifyContent: 'center', minWidth: 44, minHeight: 44, borderRadius: 22 },
  pressed: { opacity: 0.6 },
  left: { color: onBrandColour, fontFamily: openSans[400], fontSize: 12 },
});
