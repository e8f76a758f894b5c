/*
 * Shows one day's reading from a state object that the screen watches: the day itself, a message
 * for a day it cannot show, or a spinner while neither is there. Taps go back to that state, which
 * publishes new values, and the page renders again from them. The body is mounted only with a
 * loaded day, so its parts read the record without checking that it exists. The read tile and the
 * streak note share one streak object owned by the body. Text sizes follow a single scale, which
 * the text panel changes and the body turns into font sizes.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useMemo, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { openSansFace } from '@/common/theme/fontFamilies';
import { useOrvelTheme } from '@/common/theme/OrvelThemeContext';
import { AppIcon } from '@/common/ui/icons/AppIcon';
import { backAction, OrvelAppBar } from '@/common/ui/OrvelAppBar';
import { PageFrame } from '@/common/ui/PageFrame';
import { RetryMessage } from '@/common/ui/RetryMessage';
import { buttonTouch } from '@/common/ui/touchArea';
import { useScreenState } from '@/common/ui/useScreenState';
import { plainText } from '@/lib/plainText';
import { useWatched } from '@/lib/useWatched';
import { useNavigator } from '@/navigation/NavigatorContext';
import type { pages, RouteParams } from '@/navigation/routes';
import { brandDarkBlue, darkThemeText, onFill } from '@/orvel_colours';
import { reportFatalError } from '@/platform/errorGuard';
import { openUrl } from '@/platform/urlLauncher/openUrl';
import { VelStreakState } from '@/velorin/habit/VelStreakState';
import type { VelModel } from '@/velorin/models/VelModel';
import { ShareButton } from '@/velorin/ui/ShareButton';
import { VelHtml } from '@/velorin/ui/VelHtml';
import { VelNoteField } from '@/velorin/ui/VelNoteField';
import { VelPicture } from '@/velorin/ui/VelPicture';
import { type ReaderSizes, readerSizes, readerTagStyles } from '@/velorin/ui/velReaderStyles';
import { VelStreakNote } from '@/velorin/ui/VelStreakLine';
import { VelTextPanel } from '@/velorin/ui/VelTextPanel';

import { PlayerControls } from './PlayerControls';
import { type DayFailure, VelDetailScreenState } from './VelDetailScreenState';

type Props = NativeStackScreenProps<RouteParams, typeof pages.velDetail>;

/** What the page says instead of a day it cannot show. */
export const dayFailureTexts: Record<DayFailure, string> = {
  missing: 'Não foi possível carregar a meditação deste dia.',
  invalid: 'Este endereço não corresponde a um dia do calendário.',
  future: 'A meditação deste dia ainda não foi publicada.',
};

/** One day's devotional in full, with the read tile, the share buttons and the podcast controls. */
export function VelDetailScreen({ route }: Props) {
  // The back action gets a getter for the message beside the navigator, so it reads the message
  // current when it asks and not the one from this render.
  const navigator = useNavigator();
  // The day is passed on as the raw text of the route, which may name no real day. The state
  // checks it and answers through `failure`.
  const state = useScreenState(() => new VelDetailScreenState(route.params.publishedAt));
  // The message wins over a failure, and with neither the page shows the spinner. A retry clears
  // the failure first, so the spinner returns while the day is asked for again.
  const message = useWatched(state.message);
  // Only `missing` offers a retry, since another call to the service may bring the day. An address
  // off the calendar would fail the same way each time.
  const failure = useWatched(state.failure);
  const saved = useWatched(state.saved);
  const textPanelOpen = useWatched(state.textPanelOpen);
  const colour = useTextColour();
  // The app bar gets no trailing buttons until there is a message, because text size and favourite
  // act on a loaded day. The title goes through `plainText` since the record's title is HTML, as
  // the body renders it.
  return (
    <PageFrame>
      <OrvelAppBar
        singleLine
        title={message ? plainText(message.title) : failure ? 'Velorin' : 'Carregando...'}
        leading={backAction(navigator, () => state.message.value)}
        trailing={
          message && [
            {
              icon: 'format-size',
              accessibilityLabel: 'Tamanho do texto',
              onPress: () => state.toggleTextPanel(),
            },
            {
              icon: saved ? 'favorite' : 'favorite-border',
              accessibilityLabel: saved ? 'Remover dos favoritos' : 'Salvar nos favoritos',
              // The icon shows the present state while its label names what a tap will do, so the
              // two must change together with `saved`.
              onPress: () => state.toggleFavorite(),
            },
          ]
        }
      />
      {message && textPanelOpen && <VelTextPanel scale={state.textScale} />}
      {message ? (
        <VelDetailBody state={state} message={message} />
      ) : failure === 'missing' ? (
        <RetryMessage message={dayFailureTexts.missing} onRetry={() => void state.retry()} />
      ) : failure ? (
        <View style={styles.centred}>
          <Text accessibilityRole="alert" style={[styles.failed, { color: colour }]}>
            {dayFailureTexts[failure]}
          </Text>
        </View>
      ) : (
        <View style={styles.centred}>
          <ActivityIndicator accessibilityLabel="Carregando" size="large" />
        </View>
      )}
      {_showBottomNavigationBar(message)}
    </PageFrame>
  );
}

/** The podcast controls, for a record with an audio reading; none while loading. */
function _showBottomNavigationBar(message: VelModel | undefined) {
  // One test covers both no message and a message without audio, and it also narrows `message` for
  // the line below.
  if (message?.audioUrl === undefined) return null;
  return <PlayerControls model={message} />;
}

/**
 * The colour comes from the theme at render time, so it cannot sit in the static styles. As a hook
 * this must be called unconditionally at the top of a component.
 */
function useTextColour(): string {
  return useOrvelTheme().textTheme.bodyLarge.color;
}

/**
 * Lays out the reading from top to bottom in one scroll view. The fixed texts take their sizes
 * from `sizes`, while the HTML parts also need `tagStyles` for the tags inside them, so both must
 * come from the same scale or the text would grow unevenly.
 */
function VelDetailBody({ state, message }: { state: VelDetailScreenState; message: VelModel }) {
  const theme = useOrvelTheme();
  // Not started: the page shows no streak until a mark extends it (`marked`).
  const [streak] = useState(() => new VelStreakState());
  const colour = useTextColour();
  const text = { color: colour, ...openSansFace[400] };
  // The panel edits the same `textScale`, so each step there renders the body again. A setting of
  // 130 percent gives a scale of 1.3.
  const scale = useWatched(state.textScale.percent) / 100;
  const sizes = readerSizes(scale);
  // Kept between renders so that the HTML parts get the same style objects until the scale
  // changes; a new read mark, for example, leaves them as they are.
  const tagStyles = useMemo(() => readerTagStyles(scale), [scale]);
  // One element placed between several sections. React elements are immutable, so using it more
  // than once is fine.
  const divider = <View style={[styles.divider, { backgroundColor: theme.divider }]} />;
  return (
    <ScrollView testID="vel-detail" style={styles.fill}>
      <VelPicture imageUrl={message.imageUrl} testID="vel-detail-picture" />
      <View style={styles.sections}>
        <Text style={[text, { fontSize: sizes.date }]}>{message.formattedPublishedAt}</Text>
        <View style={styles.title} testID="vel-detail-title">
          <VelHtml
            html={message.title}
            baseStyle={{ ...text, ...openSansFace[600], fontSize: sizes.title }}
            tagsStyles={tagStyles.title}
          />
        </View>
        {divider}
        <View style={styles.reference}>
          <View style={styles.shrink}>
            <Text style={[text, { fontSize: sizes.referenceLabel }]}>Leitura Bíblica</Text>
            <Text style={[text, styles.referenceText, { fontSize: sizes.reference }]}>
              {message.reference}
            </Text>
          </View>
          {message.youversionLink !== undefined && (
            <Button
              mode="contained"
              buttonColor={theme.elevatedButton.background}
              textColor={onFill}
              contentStyle={buttonTouch}
              labelStyle={[styles.buttonLabel, { fontSize: sizes.buttonLabel }]}
              accessibilityLabel={`Ler ${message.reference} no YouVersion`}
              onPress={() => {
                // The cast holds because the button is rendered only when the link is defined; the
                // compiler does not carry that check into the callback. A rejected open goes to
                // the error guard and does not stay an unhandled rejection.
                openUrl(message.youversionLink as string).catch(reportFatalError);
              }}
            >
              LER
            </Button>
          )}
        </View>
        {divider}
        <Text style={[text, styles.keyVerse, { fontSize: sizes.keyVerse }]}>{message.keyVerse}</Text>
        {divider}
        <View style={styles.gap16} />
        <View testID="vel-detail-content">
          <VelHtml
            html={message.content}
            baseStyle={{ ...text, fontSize: sizes.content }}
            tagsStyles={tagStyles.content}
          />
        </View>
        <Text style={[text, styles.author, { fontSize: sizes.author }]}>{message.author}</Text>
        <View style={styles.gap16} />
        <VelHtml
          html={message.excerpt}
          baseStyle={{ ...text, ...openSansFace[700], fontSize: sizes.excerpt, textAlign: 'center' }}
          tagsStyles={tagStyles.excerpt}
        />
        <VelNoteField day={message.publishedAt} sizes={sizes} />
        {divider}
        <ReadTile state={state} message={message} streak={streak} sizes={sizes} />
        <VelStreakNote state={streak} fontSize={sizes.streakNote} />
        <ShareColumn message={message} labelSize={sizes.shareLabel} />
      </View>
    </ScrollView>
  );
}

/**
 * The row that marks the day as read. Title, icon and time all derive from `completedAt` on the
 * message, so the tile keeps no state of its own and changes when the state publishes the marked
 * record. Tapping a day already read does not clear it but moves its time forward.
 */
function ReadTile({
  state,
  message,
  streak,
  sizes,
}: {
  state: VelDetailScreenState;
  message: VelModel;
  streak: VelStreakState;
  sizes: ReaderSizes;
}) {
  const theme = useOrvelTheme();
  const read = message.completedAt !== undefined;
  const colour = theme.brightness === 'dark' ? darkThemeText : brandDarkBlue;
  const title = read ? 'Leitura concluída' : 'Concluir leitura';
  return (
    <Pressable
      testID="vel-read-tile"
      accessibilityRole="button"
      onPress={() => {
        // The mark is written synchronously, so it is already stored when the streak is told about
        // it on the next line.
        state.toggleMessageCompletion();
        // `read` was taken at render, so it tells whether the day was read before this tap: false
        // on the first tap, true on a later one. The call is asynchronous and its failure is
        // reported without undoing the mark.
        streak.marked(message.publishedAt, read).catch(reportFatalError);
      }}
      style={styles.tile}
    >
      <View style={styles.shrink}>
        <Text style={[styles.tileTitle, { color: colour, fontSize: sizes.readTitle }]}>{title}</Text>
        <Text
          style={[
            styles.tileSubtitle,
            { color: theme.textTheme.bodyLarge.color, fontSize: sizes.readSubtitle },
          ]}
        >
          {message.formattedCompletedAt}
        </Text>
      </View>
      <AppIcon name={read ? 'check-box' : 'check-box-outline-blank'} size={24} color={colour} />
    </Pressable>
  );
}

/**
 * Text can be shared for any day, image and audio only when the record has their address. The gaps
 * stay in either case, so without a picture the text and audio buttons stand 16 apart.
 */
function ShareColumn({ message, labelSize }: { message: VelModel; labelSize: number }) {
  return (
    <View style={styles.shares}>
      <ShareButton key="text" type="text" model={message} labelSize={labelSize} />
      <View style={styles.gap8} />
      {message.imageUrl !== undefined && (
        <ShareButton key="image" type="image" model={message} labelSize={labelSize} />
      )}
      <View style={styles.gap8} />
      {message.audioUrl !== undefined && (
        <ShareButton key="audio" type="audio" model={message} labelSize={labelSize} />
      )}
    </View>
  );
}

/**
 * Only values that hold for every render live here. Font sizes and most colours depend on the
 * reader's scale and the theme, so they are merged in where the elements are built. `shrink` lets
 * long text wrap beside a button or icon and not push it out of its row.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  failed: { ...openSansFace[600], fontSize: 16, textAlign: 'center' },
  sections: { margin: 16, alignItems: 'stretch' },
  title: { marginTop: 12, marginBottom: 8 },
  divider: { height: StyleSheet.hairlineWidth, marginVertical: 8 },
  reference: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', gap: 8 },
  shrink: { flexShrink: 1 },
  referenceText: { ...openSansFace[700] },
  buttonLabel: { color: onFill, ...openSansFace[600] },
  keyVerse: { fontStyle: 'italic', textAlign: 'center' },
  gap16: { height: 16 },
  gap8: { height: 8 },
  author: { textAlign: 'right' },
  tile: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingVertical: 12 },
  tileTitle: { ...openSansFace[700] },
  tileSubtitle: { ...openSansFace[400] },
  shares: { alignItems: 'center', alignSelf: 'stretch', marginTop: 8 },
});
