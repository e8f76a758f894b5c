import { Image } from 'expo-image';
import { useMemo, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';

import { assetAspectRatio } from '../../common/assetAspectRatio';
import { openSans } from '../../common/fontFamilies';
import { useOrvelTheme } from '../../common/OrvelThemeContext';
import { mediaUrl } from '../../lib/mediaUrl';
import { useNavigator } from '../../navigation/NavigatorContext';
import { routes } from '../../navigation/routes';
import { brandColour } from '../../orvel_colours';
import { velCardLabel } from './velCardLabel';

const velLogo: number = require('../../../assets/vel_logo.jpg');

interface Props {
  readonly publishedAt?: string;
  readonly title?: string;
  readonly imageUrl?: string;
}

/**
 * Today's devotional on the home screen: its picture with a "LER" button; either opens the list.
 * The picture sets the card's height; the logo stands in while it loads and if it cannot.
 */
export function VelCard({ title, imageUrl: givenUrl }: Props) {
  const imageUrl = useMemo(() => mediaUrl(givenUrl, 'picture'), [givenUrl]);
  const navigator = useNavigator();
  const { elevatedButton } = useOrvelTheme();
  const [failedUrl, setFailedUrl] = useState<string>();
  const [aspect, setAspect] = useState<{ url: string; ratio: number }>();
  const showsPicture = imageUrl !== undefined && failedUrl !== imageUrl;
  const ratio = showsPicture && aspect?.url === imageUrl ? aspect.ratio : assetAspectRatio(velLogo, 16 / 9);
  const openList = () => {
    void navigator.push(routes.vel);
  };
  return (
    <Pressable
      testID="vel-card"
      accessibilityRole="button"
      accessibilityLabel={velCardLabel(title)}
      onPress={openList}
      style={styles.card}
    >
      <Image
        testID="vel-card-picture"
        source={showsPicture ? { uri: imageUrl } : velLogo}
        placeholder={velLogo}
        placeholderContentFit="cover"
        cachePolicy="disk"
        contentFit="cover"
        style={{ width: '100%', aspectRatio: ratio }}
        onLoad={({ source }) => {
          if (showsPicture && source.width > 0 && source.height > 0) {
            setAspect({ url: imageUrl, ratio: source.width / source.height });
          }
        }}
        onError={() => setFailedUrl(imageUrl)}
      />
      <View style={styles.overlay} pointerEvents="box-none">
        {/* The themes' buttons are flat; the toolkit's raised style would add a shadow. */}
        <Button
          mode="text"
          onPress={openList}
          buttonColor={elevatedButton.background}
          textColor={elevatedButton.foreground}
          labelStyle={styles.label}
          accessibilityLabel="Ler"
        >
          LER
        </Button>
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
  label: { fontFamily: openSans[600], color: '#FFFFFF', marginHorizontal: 16 },
});
