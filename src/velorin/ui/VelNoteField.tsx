import { useEffect, useRef } from 'react';
import { KeyboardAvoidingView, Platform, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { Button } from 'react-native-paper';

import { openSans } from '@/common/theme/fontFamilies';
import { useOrvelTheme } from '@/common/theme/OrvelThemeContext';
import { useSnackbar } from '@/common/ui/SnackbarContext';
import { useScreenState } from '@/common/ui/useScreenState';
import { useWatched } from '@/lib/useWatched';
import { brandColour, darkThemeText, fieldFill, onFill } from '@/orvel_colours';
import { textScale } from '@/platform/webPage';
import { noteLimit } from '@/velorin/habit/VelNotes';

import { keepFocusedInView } from './keepFocusedInView';
import { noteLongPressMs, noteSavingTexts, VelNoteState } from './VelNoteState';

export const noteLabel = 'Minha reflexão';
export const shareNoteLabel = 'Compartilhar minha reflexão';
const copiedNotice = 'Reflexão copiada para a área de transferência.';

/** The reader's own note under the day's text, kept above the keyboard while it is typed in. */
export function VelNoteField({ day }: { day: string }) {
  const state = useScreenState(() => new VelNoteState(day));
  const field = useRef<TextInput>(null);
  useEffect(() => keepFocusedInView(field.current), []);
  const text = useWatched(state.text);
  const saving = useWatched(state.saving);
  const counter = useWatched(state.counter);
  const offering = useWatched(state.offeringShare);
  const { brightness, textTheme } = useOrvelTheme();
  const snackbar = useSnackbar();
  const colour = textTheme.bodyLarge.color;
  const accent = brightness === 'dark' ? darkThemeText : brandColour;
  return (
    <KeyboardAvoidingView behavior={Platform.OS === 'ios' ? 'position' : undefined} style={styles.note}>
      <Text role="heading" aria-level={2} style={[styles.heading, { color: colour }]}>
        {noteLabel}
      </Text>
      <Pressable onLongPress={() => state.offerShare()} delayLongPress={noteLongPressMs} accessible={false}>
        <TextInput
          ref={field}
          testID="vel-note"
          multiline
          value={text}
          onChangeText={(next) => state.change(next)}
          onPressIn={() => state.pressIn()}
          onPressOut={() => state.pressOut()}
          maxLength={noteLimit}
          accessibilityLabel={noteLabel}
          accessibilityHint="Toque e segure para compartilhar"
          accessibilityActions={[{ name: 'longpress', label: shareNoteLabel }]}
          onAccessibilityAction={() => state.offerShare()}
          placeholder="Escreva o que esta meditação disse a você"
          placeholderTextColor={colour}
          selectionColor={accent}
          textAlignVertical="top"
          style={[
            styles.field,
            typedText(),
            { color: colour, borderColor: accent, backgroundColor: fieldFill[brightness] },
          ]}
        />
      </Pressable>
      <View style={styles.statusLine}>
        <Text testID="vel-note-saving" role="status" style={[styles.quiet, { color: colour }]}>
          {saving ? noteSavingTexts[saving] : ''}
        </Text>
        {counter !== undefined && (
          <Text testID="vel-note-counter" style={[styles.quiet, { color: colour }]}>
            {counter}
          </Text>
        )}
      </View>
      {offering && (
        <View style={styles.offer}>
          <Button
            mode="contained"
            buttonColor={brandColour}
            textColor={onFill}
            onPress={() => {
              void state.share().then((outcome) => {
                if (outcome === 'copied') snackbar.show({ text: copiedNotice, durationMs: 4000 });
              });
            }}
          >
            {shareNoteLabel}
          </Button>
          <Button textColor={accent} onPress={() => state.dismissShare()}>
            Cancelar
          </Button>
        </View>
      )}
    </KeyboardAvoidingView>
  );
}

const fontSize = 16;
const lineHeight = 22;

/** The web zooms text blocks, not fields; phones scale typed text with the system font themselves. */
function typedText() {
  const scale = Platform.OS === 'web' ? textScale() : 1;
  return {
    fontSize: fontSize * scale,
    lineHeight: lineHeight * scale,
    minHeight: lineHeight * scale * 5 + 24,
  };
}

const styles = StyleSheet.create({
  note: { marginTop: 16, alignSelf: 'stretch' },
  heading: { fontFamily: openSans[700], fontSize: 17, marginBottom: 8 },
  field: { fontFamily: openSans[400], borderWidth: 1, borderRadius: 6, padding: 12 },
  statusLine: { flexDirection: 'row', justifyContent: 'space-between', minHeight: 20, marginTop: 4 },
  quiet: { fontFamily: openSans[400], fontSize: 13 },
  offer: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 8, marginTop: 4 },
});
