/*
 * Draws one share button and ties it to a ShareButtonState, which holds the texts, the download
 * and its progress. A tap runs the state's share and turns the outcome into a snackbar where there
 * is something to say; a long press opens the address. The button watches only the loading flag
 * and text, while the progress is watched by the small bar component inside it.
 */
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { ProgressBar } from 'react-native-paper';

import { openSansFace } from '@/common/theme/fontFamilies';
import { useOrvelTheme } from '@/common/theme/OrvelThemeContext';
import { AppIcon } from '@/common/ui/icons/AppIcon';
import { useSnackbar } from '@/common/ui/SnackbarContext';
import { useWatched } from '@/lib/useWatched';
import { brandColour, onFill } from '@/orvel_colours';
import { reportFatalError } from '@/platform/errorGuard';
import type { VelModel } from '@/velorin/models/VelModel';

import { ShareButtonState, type ShareButtonType } from './ShareButtonState';

interface Props {
  /**
   * Read once, when the button mounts; a different type needs a new mount, for instance through
   * another key.
   */
  readonly type: ShareButtonType;
  readonly model: VelModel;
  /** The label's size: the day's page gives its reader's text size. */
  readonly labelSize?: number;
}

const copiedNotice = 'Texto copiado para a área de transferência.';

/**
 * A wide button that passes the devotional on as text, picture or audio. It never looks
 * disabled: while a download runs a tap is ignored, and the long press still opens the address.
 */
export function ShareButton({ type, model, labelSize = 16 }: Props) {
  // The state lives as long as the button, so a download and its progress survive re-renders.
  const [state] = useState(() => new ShareButtonState(type, model));
  // A new record reaches the state after the render: later downloads take their address from it,
  // while the label and caption stay as first settled.
  useEffect(() => state.setModel(model), [state, model]);
  const { elevatedButton } = useOrvelTheme();
  const snackbar = useSnackbar();
  const isLoading = useWatched(state.isLoading);
  const loadingText = useWatched(state.loadingText);
  // An ignored tap or a failed download answers undefined, so neither shows a notice; the state
  // has already recorded a failed download itself.
  const share = () => {
    state
      .share()
      .then((outcome) => {
        if (outcome === 'copied') snackbar.show({ text: copiedNotice, durationMs: 4000 });
        // The text type has no downloadedText, so the check also narrows the type for the
        // snackbar.
        if (outcome === 'downloaded' && state.downloadedText !== undefined)
          snackbar.show({ text: state.downloadedText, durationMs: 6000 });
      })
      .catch(reportFatalError);
  };
  // The hint about the long press is given only when there is an address, so the text and combined
  // buttons leave it out.
  return (
    <Pressable
      testID={`share-${type}`}
      accessibilityRole="button"
      accessibilityLabel={isLoading ? loadingText : state.buttonText}
      accessibilityHint={state.url === undefined ? undefined : 'Toque longo para abrir em outro aplicativo'}
      accessibilityState={{ busy: isLoading }}
      onPress={share}
      onLongPress={() => {
        // Does nothing for a button without an address; a failure to open is reported here, since
        // no one awaits the handler.
        state.open().catch(reportFatalError);
      }}
      style={({ pressed }) => [
        styles.button,
        { backgroundColor: elevatedButton.background, opacity: pressed ? 0.85 : 1 },
      ]}
    >
      <AppIcon name={state.buttonIcon} size={30} color={onFill} />
      <View style={styles.gap} />
      {isLoading ? (
        <View style={styles.busy}>
          <Text style={[styles.label, { fontSize: labelSize }]}>{loadingText}</Text>
          <View style={styles.barGap} />
          <DownloadProgress state={state} />
        </View>
      ) : (
        <Text style={[styles.label, { fontSize: labelSize }]}>{state.buttonText}</Text>
      )}
    </Pressable>
  );
}

/** Only the bar re-renders as chunks arrive. */
function DownloadProgress({ state }: { state: ShareButtonState }) {
  const progress = useWatched(state.progress);
  // The bar is the window's width less 126, never below 0: a window 390 wide gives 264. The hook
  // keeps it in step when the window is resized or turned.
  const { width } = useWindowDimensions();
  // Rounded to whole percent, so 0.456 is announced as 46. While no size is known it stays
  // undefined, which leaves the value out and makes the bar indeterminate.
  const percent = progress === undefined ? undefined : Math.round(progress * 100);
  return (
    <View
      testID="share-progress"
      role="progressbar"
      aria-label="Progresso do download"
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={percent}
    >
      {/* Named once, by the view around it. */}
      <ProgressBar
        aria-hidden
        progress={progress ?? 0}
        indeterminate={progress === undefined}
        color={brandColour}
        style={[styles.bar, { width: Math.max(0, width - 126) }]}
      />
    </View>
  );
}

/**
 * flexShrink on the label and the busy column lets long or enlarged text wrap inside the row
 * instead of running past the button's edge.
 */
const styles = StyleSheet.create({
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'stretch',
    paddingVertical: 12,
    paddingHorizontal: 16,
    borderRadius: 4,
  },
  gap: { width: 16 },
  busy: { alignItems: 'flex-start', flexShrink: 1 },
  barGap: { height: 4 },
  bar: { height: 4, backgroundColor: onFill },
  label: { color: onFill, ...openSansFace[600], flexShrink: 1 },
});
