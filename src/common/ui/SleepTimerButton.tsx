import { useState } from 'react';
import { Pressable, type StyleProp, StyleSheet, Text, View, type ViewStyle } from 'react-native';
import { Menu } from 'react-native-paper';

import { DialogTheme } from '@/common/theme/DialogTheme';
import { openSansFace } from '@/common/theme/fontFamilies';
import { AppIcon } from '@/common/ui/icons/AppIcon';
import { formatAudioDuration } from '@/lib/audioDuration';
import { useWatched } from '@/lib/useWatched';
import type { Watched } from '@/lib/Watched';
import { onBrandColour } from '@/orvel_colours';

import { useFocusTrap } from './useFocusTrap';

type Choice<Minutes> = Minutes | 'endOfProgram' | 'endOfReading';

/** The app-wide sleep timer, as far as the button shows and sets it. */
export interface SleepTimerControl<Minutes extends number> {
  readonly minuteChoices: readonly Minutes[];
  /** Whole seconds left, as milliseconds; `undefined` while off. */
  readonly remainingMs: Watched<number | undefined>;
  /** Whether the end of the reading loaded can be chosen now. */
  readonly readingCanEnd: boolean;
  /** `until` is the end moment for "endOfProgram". */
  set(choice: Choice<Minutes>, until?: number): void;
  off(): void;
}

interface Props<Minutes extends number> {
  readonly timer: SleepTimerControl<Minutes>;
  /** When the programme on air ends, or `undefined` when nothing is on air; absent: no such choice. */
  readonly endOfProgram?: () => number | undefined;
  /** Offers the end of the reading loaded (the day's page). */
  readonly endOfReading?: boolean;
  /** The button's own box: a bar that has the room gives it a full touch area here. */
  readonly style?: StyleProp<ViewStyle>;
}

/** Sets the app-wide sleep timer and shows the time it has left. */
export function SleepTimerButton<Minutes extends number>({
  timer,
  endOfProgram,
  endOfReading = false,
  style,
}: Props<Minutes>) {
  const remaining = useWatched(timer.remainingMs);
  const [open, setOpen] = useState(false);
  // On the web the toolkit's menu, mounted closed, runs its closing animation and then focuses
  // its button: a screen that shows this button would lose the keyboard's place a moment after
  // it appears. So the menu is there only from its first opening on.
  const [opened, setOpened] = useState(false);
  const [programEnd, setProgramEnd] = useState<number>();
  const [readingCanEnd, setReadingCanEnd] = useState(false);
  const trap = useFocusTrap(open, () => setOpen(false));
  const choose = (choice: Choice<Minutes> | 'off') => {
    setOpen(false);
    if (choice === 'off') timer.off();
    else timer.set(choice, programEnd);
  };
  const left = remaining === undefined ? undefined : formatAudioDuration(remaining);
  const button = (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={left ? `Timer para dormir: faltam ${left}` : 'Timer para dormir'}
      onPress={() => {
        setProgramEnd(endOfProgram?.());
        setReadingCanEnd(timer.readingCanEnd);
        setOpened(true);
        setOpen(true);
      }}
      hitSlop={8}
      style={({ pressed }) => [styles.button, style, pressed && styles.pressed]}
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
        <View ref={trap} role="menu" aria-label="Timer para dormir">
          {timer.minuteChoices.map((minutes) => (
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
  left: { color: onBrandColour, ...openSansFace[400], fontSize: 12 },
});
