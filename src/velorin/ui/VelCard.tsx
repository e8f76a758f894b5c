import { Image } from 'expo-image';
import { useMemo, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { openSansFace } from '@/common/theme/fontFamilies';
import { useOrvelTheme } from '@/common/theme/OrvelThemeContext';
import { assetAspectRatio } from '@/common/ui/assetAspectRatio';
import { mediaUrl } from '@/lib/mediaUrl';
import { useNavigator } from '@/navigation/NavigatorContext';
import { routes } from '@/navigation/routes';
import { brandColour } from '@/orvel_colours';
import { crashReporter } from '@/platform/crash';

import { velCardLabel } from './velCardLabel';

// The lighter copy of the devotional's picture (scripts/icons.ts): it is drawn under the largest
// picture of home's first frame.
const velLogo: number = require('../../../assets/icons/vel_logo_placeholder.jpg');

interface Props {
  readonly publishedAt?: string;
  readonly title?: string;
  readonly imageUrl?: string;
}

/**
 * Today's devotional on the home screen: its picture with a "LER" button; either opens the list.
 * The picture sets the card's height; the logo stands in while it loads and if it cannot.
 * The whole card is the one control, so "LER" is its visible text rather than a button inside a
 * button; its spoken name starts with that word.
 */
export function VelCard({ title, imageUrl: givenUrl }: Props) {
  const imageUrl = useMemo(() => mediaUrl(givenUrl, 'picture', crashReporter), [givenUrl]);
  const navigator = useNavigator();
  const { elevatedButton } = useOrvelTheme();
  const [failedUrl, setFailedUrl] = useState<string>();
  const [aspect, setAspect] = useState<{ url: string; ratio: number }>();
  const showsPicture = imageUrl !== undefined && failedUrl !== imageUrl;
  const ratio = showsPicture && aspect?.url === imageUrl ? aspect.ratio : assetAspectRatio(velLogo, 16 / 9);
  // Pushed once the list's code is there, which it then draws at once.
  const openList = () => {
    void navigator.preload(routes.vel).then(() => navigator.push(routes.vel));
  };
  return (
    <Pressable
      testID="vel-card"
      accessibilityRole="button"
      accessibilityLabel={velCardLabel(title)}
      // The list's code starts loading as the finger comes down, not once it lifts.
      onPressIn={() => navigator.preload(routes.vel)}
      onPress={openList}
      style={styles.card}
    >
      <Image
        testID="vel-card-picture"
        source={showsPicture ? { uri: imageUrl } : velLogo}
        placeholder={velLogo}
        placeholderContentFit="cover"
        cachePolicy="disk"
        // The card's name says what it shows; the picture itself is left out of the spoken page.
        accessibilityLabel=""
        // The first screen's largest picture: fetched at once, not when scrolled to.
        loading="eager"
        priority="high"
        contentFit="cover"
        style={{ width: '100%', aspectRatio: ratio }}
        onLoad={({ source }) => {
          if (showsPicture && source.width > 0 && source.height > 0) {
            setAspect({ url: imageUrl, ratio: source.width / source.height });
          }
        }}
        onError={() => setFailedUrl(imageUrl)}
      />
      <View style={styles.overlay} pointerEvents="none">
        <View style={[styles.button, { backgroundColor: elevatedButton.background }]}>
          <Text style={[styles.label, { color: elevatedButton.foreground }]}>LER</Text>
        </View>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: { borderRadius: 8, overflow: 'hidden', backgroundColor: brandColour },
  overlay: {
    position: 'absolute',
    left: 0,
    top: 0,
    right: 0,
    bottom: 2,
    alignItems: 'center',
    justifyContent: 'flex-end',
  },
  button: { minHeight: 36, minWidth: 64, borderRadius: 4, justifyContent: 'center', marginBottom: 6 },
  label: {
    ...openSansFace[600],
    fontSize: 14,
    letterSpacing: 1,
    textAlign: 'center',
    marginHorizontal: 16,
    marginVertical: 9,
  },
});
