import { type Ref, useState } from 'react';
import {
  PixelRatio,
  Platform,
  StyleSheet,
  Text,
  type TextInput as NativeTextInput,
  type TextInputProps,
  View,
} from 'react-native';
import { HelperText, TextInput } from 'react-native-paper';

import { openSansFace } from '@/common/theme/fontFamilies';
import { useOrvelTheme } from '@/common/theme/OrvelThemeContext';
import { useWatched } from '@/lib/useWatched';
import { brandColour, darkThemeText, fieldFill } from '@/orvel_colours';
import { textScale } from '@/platform/webPage';

import type { PedidoDeOracaoScreenState, PrayerField } from './PedidoDeOracaoScreenState';

/** The system font size from which the label stands above its field instead of inside it. */
const labelAboveFromScale = 1.3;
const fontSize = 16;
const lineHeight = 24;
/** The request field grows with its text up to this many lines, then scrolls. */
const maxLines = 7;
// Paper's outlined multi-line input pads its text by this much above and below.
const multilinePadding = 16;

type Keyboard = Pick<
  TextInputProps,
  'keyboardType' | 'returnKeyType' | 'autoComplete' | 'autoCapitalize' | 'textContentType'
>;

interface Props extends Keyboard {
  readonly state: PedidoDeOracaoScreenState;
  readonly field: PrayerField;
  readonly label: string;
  readonly error: string | undefined;
  readonly inputRef?: Ref<NativeTextInput>;
  /** The action key: move on, or (without it) end the editing. */
  readonly onNext?: () => void;
  readonly multiline?: boolean;
  readonly cursorColour?: string;
}

/**
 * A form field of the prayer request: a filled box with an outline in the theme's colours and
 * its message under it. The visible label is also its accessible name, and the message is read
 * with it.
 */
export function PrayerFormField(props: Props) {
  const { state, field, label, error, inputRef, onNext, multiline = false, cursorColour } = props;
  const value = useWatched(state[field]);
  const [focused, setFocused] = useState(false);
  const { brightness, colourScheme } = useOrvelTheme();
  // Chosen by the theme's mode, not blended with it: the field changes at once.
  const accent = brightness === 'dark' ? darkThemeText : brandColour;
  const fill = fieldFill[brightness];
  // Names the message so the field can point at it.
  const errorId = `pedido-${field}-erro`;
  // The toolkit places a floating label for text at its own size; large text gets a fixed one above.
  const labelAbove = textScale() >= labelAboveFromScale;
  return (
    <View>
      {labelAbove ? <Text style={[styles.labelAbove, { color: accent }]}>{label}</Text> : null}
      <TextInput
        mode="outlined"
        label={labelAbove ? undefined : label}
        accessibilityLabel={label}
        value={value}
        onChangeText={(text) => state.edit(field, text)}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        ref={inputRef}
        keyboardType={props.keyboardType}
        autoComplete={props.autoComplete}
        autoCapitalize={props.autoCapitalize}
        textContentType={props.textContentType}
        returnKeyType={props.returnKeyType ?? (onNext ? 'next' : 'done')}
        submitBehavior={onNext ? 'submit' : 'blurAndSubmit'}
        // react-native-web reads only the older prop.
        {...(Platform.OS === 'web' ? { blurOnSubmit: !onNext } : {})}
        onSubmitEditing={() => onNext?.()}
        multiline={multiline}
        error={error !== undefined}
        {...(cursorColour === undefined ? {} : { cursorColor: cursorColour, selectionColor: cursorColour })}
        outlineColor={accent}
        activeOutlineColor={accent}
        textColor={colourScheme.onSurface}
        // At rest radius 6; while edited the toolkit's 4, with the 2-wide outline Paper draws itself.
        outlineStyle={{ borderRadius: focused ? 4 : 6 }}
        theme={{ colors: { placeholder: accent, background: fill, error: colourScheme.error } }}
        // The label takes its size from here and is scaled as text already; typed text is not.
        style={[styles.input, { backgroundColor: fill }]}
        contentStyle={[typedTextStyle(), multiline && multilineStyle()]}
        {...errorProps(error, errorId)}
      />
      <HelperText
        type="error"
        visible={error !== undefined}
        nativeID={errorId}
        accessibilityLiveRegion="polite"
        style={[styles.message, { color: colourScheme.error }, error === undefined && styles.hidden]}
      >
        {error ?? ''}
      </HelperText>
    </View>
  );
}

/** The web zooms text blocks, not fields; phones scale typed text with the system font themselves. */
function typedTextStyle(): TextInputProps['style'] {
  const scale = Platform.OS === 'web' ? textScale() : 1;
  return { fontSize: fontSize * scale, lineHeight: lineHeight * scale };
}

/** On the web the textarea sizes itself to its text; phones grow a multi-line input on their own. */
function multilineStyle(): TextInputProps['style'] {
  const maxHeight = maxLines * lineHeight * PixelRatio.getFontScale() + multilinePadding;
  return Platform.OS === 'web'
    ? ({ maxHeight, fieldSizing: 'content', resize: 'none' } as TextInputProps['style'])
    : { maxHeight };
}

/** react-native-web hands these attributes to the input; phones read the message as the hint. */
function errorProps(error: string | undefined, errorId: string): { accessibilityHint?: string } {
  // React Native's types do not list these two attributes; react-native-web passes them on.
  if (error === undefined) return {};
  if (Platform.OS !== 'web') return { accessibilityHint: error };
  return { 'aria-invalid': true, 'aria-describedby': errorId } as { accessibilityHint?: string };
}

const styles = StyleSheet.create({
  input: { ...openSansFace[400], fontSize, lineHeight },
  labelAbove: { ...openSansFace[600], fontSize: 14, marginBottom: 2 },
  message: { ...openSansFace[400], paddingHorizontal: 12 },
  hidden: { height: 0, paddingVertical: 0 },
});
