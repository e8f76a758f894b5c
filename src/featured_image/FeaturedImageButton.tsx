import { Image } from 'expo-image';
import { useMemo, useState } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { LoadingSheen } from '@/common/ui/LoadingSheen';
import { mediaUrl } from '@/lib/mediaUrl';
import { crashReporter } from '@/platform/crash';
import { reportFatalError } from '@/platform/errorGuard';
import { openUrl } from '@/platform/urlLauncher/openUrl';

import { PlaceholderTile } from './FeaturedImagePlaceholder';

interface Props {
  readonly imageUrl: string;
  readonly linkUrl: string;
  readonly accessibilityLabel?: string;
  /** False while the picture waits (the page's first frame): the tile shows as loading. */
  readonly pictureShown?: boolean;
}

/** A banner: the picture fitted inside a 4:1 box; a tap opens its link in another application. */
export function FeaturedImageButton({
  imageUrl,
  linkUrl,
  accessibilityLabel = 'Destaque',
  pictureShown = true,
}: Props) {
  const [picture, setPicture] = useState<'loading' | 'shown' | 'failed'>('loading');
  const pictureUrl = useMemo(() => mediaUrl(imageUrl, 'picture', crashReporter), [imageUrl]);
  return (
    <Pressable
      testID="featured-banner"
      accessibilityRole="link"
      accessibilityLabel={accessibilityLabel}
      onPress={() => {
        openUrl(linkUrl).catch(reportFatalError);
      }}
      style={styles.tile}
    >
      {picture === 'failed' || pictureUrl === undefined ? (
        <PlaceholderTile />
      ) : !pictureShown ? (
        <LoadingSheen style={StyleSheet.absoluteFill} />
      ) : (
        <>
          <Image
            source={{ uri: pictureUrl }}
            cachePolicy="disk"
            // The link carries the banner's name; its picture is not read out a second time.
            accessibilityLabel=""
            contentFit="scale-down"
            style={StyleSheet.absoluteFill}
            onLoad={() => setPicture('shown')}
            onError={() => setPicture('failed')}
          />
          {picture === 'loading' && <LoadingSheen style={StyleSheet.absoluteFill} />}
        </>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  tile: { width: '100%', aspectRatio: 4, borderRadius: 8, overflow: 'hidden' },
});
