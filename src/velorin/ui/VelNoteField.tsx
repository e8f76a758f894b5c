/*
 * Draws the editor for one day's note: a heading, the text field, a line with the saving status
 * and the character counter, and the offer to share. The text and all that is shown about it live
 * in a VelNoteState; the component reads them through useWatched and hands input back through the
 * state's methods. The field is controlled, so a keystroke appears once it has gone through
 * change() and come back as state.text. A long press reaches offerShare() from the outer Pressable
 * or the accessibility action, while the field's own pressIn() and pressOut() let the state time
 * the hold itself.
 */
import { useEffect, useRef } from 'react';
import { KeyboardAvoidingView, Platform, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { Button } from 'react-native-paper';

import { openSansFace } from '@/common/theme/fontFamilies';
import { useOrvelTheme } from '@/common/theme/OrvelThemeContext';
import { useSnackbar } from '@/common/ui/SnackbarContext';
import { useScreenState } from '@/common/ui/useScreenState';
import { useWatched } from '@/lib/useWatched';
import { brandColour, darkThemeText, fieldFill, onFill, placeholderText } from '@/orvel_colours';
import { textScale } from '@/platform/webPage';
import { noteLimit } from '@/velorin/habit/VelNotes';

import { keepFocusedInView } from './keepFocusedInView';
import { noteLongPressMs, noteSavingTexts, VelNoteState } from './VelNoteState';
import type { ReaderSizes } from './velReaderStyles';

/**
 * Both the visible heading and the field's spoken name, so the two cannot drift apart.
 */
export const noteLabel = 'Minha reflexão';
/**
 * Also names the field's long-press accessibility action, which leads to the button with this same
 * text.
 */
export const shareNoteLabel = 'Compartilhar minha reflexão';
const copiedNotice = 'Reflexão copiada para a área de transferência.';

/**
 * The reader's own note under the day's text, kept above the keyboard while it is typed in; its
 * texts take the reader's text size with the rest of the page.
 */
export function VelNoteField({ day, sizes }: { day: string; sizes: ReaderSizes }) {
  // Passed as a factory, so that rendering again does not by itself construct another state and
  // lose the unsaved text.
  const state = useScreenState(() => new VelNoteState(day));
  const field = useRef<TextInput>(null);
  // Runs after mounting, when the ref already holds the input. The arrow returns what
  // keepFocusedInView gives, which React then calls as the cleanup on unmounting, so braces
  // without a return would drop it.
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
      <Text
        role="heading"
        aria-level={2}
        style={[styles.heading, { color: colour, fontSize: sizes.noteHeading }]}
      >
        {noteLabel}
      </Text>
      {/* Only the field takes the focus: the web makes every pressable a tab stop of its own. */}
      <Pressable
        onLongPress={() => state.offerShare()}
        delayLongPress={noteLongPressMs}
        accessible={false}
        tabIndex={-1}
      >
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
          // Muted, so that it does not read as something already written.
          placeholderTextColor={placeholderText[brightness]}
          selectionColor={accent}
          textAlignVertical="top"
          style={[
            styles.field,
            typedText(sizes.note),
            { color: colour, borderColor: accent, backgroundColor: fieldFill[brightness] },
          ]}
        />
      </Pressable>
      <View style={styles.statusLine}>
        <Text
          testID="vel-note-saving"
          role="status"
          style={[styles.quiet, { color: colour, fontSize: sizes.noteStatus }]}
        >
          {saving ? noteSavingTexts[saving] : ''}
        </Text>
        {counter !== undefined && (
          <Text
            testID="vel-note-counter"
            style={[styles.quiet, { color: colour, fontSize: sizes.noteStatus }]}
          >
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
              // Only the 'copied' outcome needs words: the text went to the clipboard, which shows
              // nothing by itself. Any other outcome ends without a notice.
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

/** The line's height for each pixel of the typed text's size. */
const lineSpacing = 22 / 16;

/**
 * Typed text at `fontSize` (the reader's size). The web zooms text blocks, not fields; phones
 * scale typed text with the system font themselves.
 */
function typedText(fontSize: number) {
  // React Native already scales text on phones, so a factor here would enlarge it twice.
  const scale = Platform.OS === 'web' ? textScale() : 1;
  const lineHeight = fontSize * lineSpacing * scale;
  return { fontSize: fontSize * scale, lineHeight, minHeight: lineHeight * 5 + 24 };
}

/**
 * The status line keeps a minimum height of 20 even while both its texts are empty, so that at
 * usual sizes the share buttons below do not jump when the status appears. The offer wraps, which
 * puts "Cancelar" under the share button where the width is short.
 */
const styles = StyleSheet.create({
  note: { marginTop: 16, alignSelf: 'stretch' },
  heading: { ...openSansFace[700], marginBottom: 8 },
  field: { ...openSansFace[400], borderWidth: 1, borderRadius: 6, padding: 12 },
  statusLine: { flexDirection: 'row', justifyContent: 'space-between', minHeight: 20, marginTop: 4 },
  quiet: { ...openSansFace[400] },
  offer: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 8, marginTop: 4 },
});
