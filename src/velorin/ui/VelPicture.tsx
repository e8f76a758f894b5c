import { Image } from 'expo-image';
import { useMemo, useState } from 'react';
import type { ImageStyle, StyleProp } from 'react-native';

import { assetAspectRatio } from '@/common/ui/assetAspectRatio';
import { mediaUrl } from '@/lib/mediaUrl';
import { crashReporter } from '@/platform/crash';

// The lighter copy of the devotional's picture (scripts/icons.ts): a list draws it in many rows.
const velLogo: number = require('../../../assets/icons/vel_logo_placeholder.jpg');

interface Props {
  readonly imageUrl: string | undefined;
  /** A box of its own; without one the picture is as wide as its place and as high as it needs. */
  readonly style?: StyleProp<ImageStyle>;
  /** Without a box of its own: the most it may be high, cropped to cover. */
  readonly maxHeight?: number;
  readonly testID?: string;
}

/**
 * A devotional's picture from the network with its disk cache, scaled to cover. The logo stands
 * in while it loads, when it cannot be loaded, and when there is no address at all.
 */
export function VelPicture({ imageUrl: given, style, maxHeight, testID }: Props) {
  const imageUrl = useMemo(() => mediaUrl(given, 'picture', crashReporter), [given]);
  const [failedUrl, setFailedUrl] = useState<string>();
  const [aspect, setAspect] = useState<{ url: string; ratio: number }>();
  const showsPicture = imageUrl !== undefined && imageUrl !== '' && failedUrl !== imageUrl;
  const ratio = showsPicture && aspect?.url === imageUrl ? aspect.ratio : assetAspectRatio(velLogo, 16 / 9);
  return (
    <Image
      testID={testID}
      // Decorative: the row or page around it names the day.
      aria-hidden
      source={showsPicture ? { uri: imageUrl } : velLogo}
      placeholder={velLogo}
      placeholderContentFit="cover"
      cachePolicy="disk"
      contentFit="cover"
      style={style ?? { width: '100%', aspectRatio: ratio, maxHeight }}
      onLoad={({ source }) => {
        if (showsPicture && source.width > 0 && source.height > 0) {
          setAspect({ url: imageUrl, ratio: source.width / source.height });
        }
      }}
      onError={() => setFailedUrl(imageUrl)}
    />
  );
}
