import { Image } from 'expo-image';
import { useMemo, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { openSansFace } from '@/common/theme/fontFamilies';
import { useOrvelTheme } from '@/common/theme/OrvelThemeContext';
import { LoadingSheen } from '@/common/ui/LoadingSheen';
import { buttonTouch } from '@/common/ui/touchArea';
import { mediaUrl } from '@/lib/mediaUrl';
import { onFill } from '@/orvel_colours';
import { crashReporter } from '@/platform/crash';
import { reportFatalError } from '@/platform/errorGuard';
import { openUrl } from '@/platform/urlLauncher/openUrl';

import type { Ebook } from './Ebook';

/** Opens the PDF in another application; only the link opener's allowed schemes go through. */
function openPdf(ebook: Ebook): void {
  openUrl(ebook.pdf).catch(reportFatalError);
}

/** One e-book: cover, title and "LER"; the row and the button both open the PDF. */
export function EbookCard({ ebook }: { ebook: Ebook }) {
  const { listTile, elevatedButton } = useOrvelTheme();
  return (
    // The button is the one control for keyboards and screen readers; the row is a wider target for touch.
    <Pressable
      testID="ebook-card"
      onPress={() => openPdf(ebook)}
      accessible={false}
      focusable={false}
      style={styles.row}
    >
      <EbookCover image={ebook.image} />
      <Text style={[styles.title, { color: listTile.textColour }]}>{ebook.title}</Text>
      {/* The themes' buttons are flat; the toolkit's raised style would add a shadow. */}
      <Button
        mode="text"
        compact
        onPress={() => openPdf(ebook)}
        accessibilityRole="link"
        accessibilityLabel={`Ler ${ebook.title}`}
        buttonColor={elevatedButton.background}
        textColor={elevatedButton.foreground}
        style={styles.button}
        contentStyle={buttonTouch}
        labelStyle={styles.buttonLabel}
      >
        LER
      </Button>
    </Pressable>
  );
}

/** The cover, with the grey sheen in its place while it loads, and the grey alone when it cannot. */
function EbookCover({ image }: { image: string }) {
  const address = useMemo(() => mediaUrl(image, 'picture', crashReporter), [image]);
  const [picture, setPicture] = useState<'loading' | 'shown' | 'failed'>(address ? 'loading' : 'failed');
  return (
    <View style={styles.cover}>
      {picture !== 'failed' && (
        <Image
          source={{ uri: address }}
          cachePolicy="disk"
          contentFit="cover"
          // The title beside it says what it is: an empty text marks it as decoration.
          accessibilityLabel=""
          accessible={false}
          style={StyleSheet.absoluteFill}
          onLoad={() => setPicture('shown')}
          onError={() => setPicture('failed')}
        />
      )}
      {picture !== 'shown' && (
        <View testID="ebook-cover-placeholder" style={styles.placeholder}>
          <LoadingSheen style={styles.sheen} still={picture === 'failed'} />
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 72,
    paddingHorizontal: 16,
    paddingVertical: 8,
  },
  cover: { width: 40, height: 53 },
  placeholder: { position: 'absolute', top: 0, left: 0, width: 40 },
  sheen: { width: '100%', aspectRatio: 0.75, borderRadius: 8 },
  title: { flex: 1, marginHorizontal: 16, ...openSansFace[400], fontSize: 16 },
  button: { minWidth: 64, borderRadius: 4 },
  buttonLabel: {
    ...openSansFace[600],
    fontSize: 14,
    marginHorizontal: 0,
    marginVertical: 8,
    color: onFill,
  },
});
