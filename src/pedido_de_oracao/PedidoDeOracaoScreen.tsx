/*
 * Shows the prayer request form: an introduction, three text fields and a submit button under the
 * app bar. One PedidoDeOracaoScreenState is shared by the fields and the button, and it holds the
 * error messages and the sending flag. Each part watches only the value it draws, so a change of
 * message or flag does not have to redraw the whole page. Pressing the button calls `formSubmit`
 * on that state, which has been given the repository, the navigator and the snackbar to work with.
 */
import { useRef } from 'react';
import {
  KeyboardAvoidingView,
  Platform,
  ScrollView,
  StyleSheet,
  Text,
  type TextInput as NativeTextInput,
  View,
} from 'react-native';
import { Button } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { openSansFace } from '@/common/theme/fontFamilies';
import { useOrvelTheme } from '@/common/theme/OrvelThemeContext';
import { backAction, OrvelAppBar } from '@/common/ui/OrvelAppBar';
import { PageFrame } from '@/common/ui/PageFrame';
import { useSnackbar } from '@/common/ui/SnackbarContext';
import { useScreenState } from '@/common/ui/useScreenState';
import { useWatched } from '@/lib/useWatched';
import { useNavigator } from '@/navigation/NavigatorContext';
import { brandColour, onFill } from '@/orvel_colours';

import { keyboardAvoidance } from './keyboardAvoidance';
import { PedidoDeOracaoRepository } from './PedidoDeOracaoRepository';
import { PedidoDeOracaoScreenState } from './PedidoDeOracaoScreenState';
import { PrayerFormField } from './PrayerFormField';

/** The prayer request form; it closes with true once a request was sent. */
export function PedidoDeOracaoScreen() {
  const navigator = useNavigator();
  const snackbar = useSnackbar();
  // The state gets its collaborators handed in and calls no hooks for them, so any other
  // PrayerSender can take the repository's place.
  const state = useScreenState(
    () => new PedidoDeOracaoScreenState({ sender: new PedidoDeOracaoRepository(), navigator, snackbar }),
  );
  const { colourScheme } = useOrvelTheme();
  const { top } = useSafeAreaInsets();
  // With `keyboardShouldPersistTaps` at "handled", a tap on the submit button counts while the
  // keyboard is open; by default the first tap would only close the keyboard.
  return (
    <PageFrame>
      <OrvelAppBar title="Pedido de Oração" leading={backAction(navigator)} />
      <KeyboardAvoidingView style={styles.fill} {...keyboardAvoidance(Platform.OS, top)}>
        <ScrollView
          style={styles.fill}
          contentContainerStyle={styles.body}
          keyboardShouldPersistTaps="handled"
        >
          <Text style={[styles.intro, { color: colourScheme.onSurface }]}>
            Envie seu pedido de oração através do formulário abaixo
          </Text>
          <View style={styles.gap} />
          <PrayerFields state={state} />
          <View style={styles.gap} />
          <SubmitButton state={state} />
        </ScrollView>
      </KeyboardAvoidingView>
    </PageFrame>
  );
}

/** The three fields, rebuilt when the messages change; each watches its own text. */
function PrayerFields({ state }: { state: PedidoDeOracaoScreenState }) {
  // All three messages come in one value, so a change to one of them renders the three fields
  // again.
  const errors = useWatched(state.errors);
  // The refs carry the keyboard's move from field to field: name to email, email to request. The
  // name field needs none, since no field leads to it, and the multiline request field ends the
  // chain without an `onNext`.
  const emailRef = useRef<NativeTextInput>(null);
  const requestRef = useRef<NativeTextInput>(null);
  return (
    <>
      <PrayerFormField
        state={state}
        field="name"
        label="Nome"
        error={errors.name}
        autoComplete="name"
        autoCapitalize="words"
        textContentType="name"
        cursorColour={brandColour}
        onNext={() => emailRef.current?.focus()}
      />
      <View style={styles.gap} />
      <PrayerFormField
        state={state}
        field="email"
        label="E-mail"
        error={errors.email}
        inputRef={emailRef}
        keyboardType="email-address"
        autoComplete="email"
        autoCapitalize="none"
        textContentType="emailAddress"
        onNext={() => requestRef.current?.focus()}
      />
      <View style={styles.gap} />
      <PrayerFormField
        state={state}
        field="request"
        label="Pedido"
        error={errors.request}
        inputRef={requestRef}
        multiline
      />
    </>
  );
}

function SubmitButton({ state }: { state: PedidoDeOracaoScreenState }) {
  // While a request is under way the button is disabled, so a second press cannot post it twice;
  // the repository itself sends whatever it is given.
  const isSending = useWatched(state.isSending);
  const { elevatedButton } = useOrvelTheme();
  // Serves as both the visible text and the accessibility label, so a screen reader is told of the
  // sending state too.
  const label = isSending ? 'Enviando...' : 'Enviar';
  // The fill comes from the theme at render time, so it is set inline. When nothing is being sent
  // the last style entry is `false`, which React Native ignores.
  return (
    // The themes' buttons are flat; the toolkit's raised style would add a shadow.
    <Button
      mode="text"
      uppercase={false}
      disabled={isSending}
      onPress={() => void state.formSubmit()}
      accessibilityLabel={label}
      style={[styles.button, { backgroundColor: elevatedButton.background }, isSending && styles.sending]}
      contentStyle={styles.buttonContent}
      labelStyle={styles.buttonLabel}
    >
      {label}
    </Button>
  );
}

/**
 * The open sans faces are spread in because the family carries the weight; a bare `fontWeight`
 * would not pick the right file. The button has a minimum height rather than a fixed one, so it
 * can grow with larger system text.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  body: { padding: 16, alignItems: 'stretch' },
  intro: { ...openSansFace[400], fontSize: 16, textAlign: 'center' },
  gap: { height: 16 },
  // Paper's disabled button would fall back to a raised surface.
  button: { borderRadius: 4, elevation: 0 },
  sending: { opacity: 0.7 },
  buttonContent: { minHeight: 50 },
  buttonLabel: { ...openSansFace[600], fontSize: 16, color: onFill, letterSpacing: 0.5 },
});
