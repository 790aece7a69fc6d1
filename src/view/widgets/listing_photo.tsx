import { Image } from 'expo-image';
import { memo, useCallback, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { colors } from '../../utils/look/colors';
import { listingPhotoFit } from './listing_photo_fit';
import { Shimmer } from './shimmer/shimmer';

export { listingPhotoFit } from './listing_photo_fit';

const SWEEP_MS = 1500;

// Photos already shown once in this run: the image cache holds them, so a cell recycled onto
// one of them draws it at once and mounts no placeholder.
const shownPhotos = new Set<string>();

export interface ListingPhotoProps {
  url: string | undefined;
  /** The photo's name for a screen reader; without one the photo is decorative. */
  label?: string;
}

/**
 * A listing photograph filling its parent, with the sweeping placeholder under it until the
 * image has arrived. A failed image leaves the placeholder's surface in its place, without the
 * sweep (nothing more is coming); a missing address leaves the box empty.
 */
export const ListingPhoto = memo(function ListingPhoto({ url, label }: ListingPhotoProps) {
  // Keyed by address: a recycled cell that gets another listing shows the placeholder again.
  const [settledUrl, setSettledUrl] = useState<string>();
  const source = useMemo(() => (url === undefined ? undefined : { uri: url }), [url]);
  const onLoad = useCallback(() => {
    if (url !== undefined) shownPhotos.add(url);
  }, [url]);
  const onSettled = useCallback(() => setSettledUrl(url), [url]);
  const [failedUrl, setFailedUrl] = useState<string>();
  const onError = useCallback(() => setFailedUrl(url), [url]);

  if (source === undefined || url === undefined) return null;
  if (failedUrl === url) {
    return <View testID="listing-photo-failed" style={[StyleSheet.absoluteFill, styles.failed]} />;
  }
  const waiting = settledUrl !== url && !shownPhotos.has(url);
  return (
    <>
      {waiting && (
        <Shimmer
          baseColor={colors.placeholder38}
          bandColor={colors.glint60}
          direction="rightToLeft"
          durationMs={SWEEP_MS}
          style={StyleSheet.absoluteFill}
        />
      )}
      {/* Without a label, decorative: a card's label already names the listing. */}
      <Image
        testID="listing-photo"
        accessible={label !== undefined}
        importantForAccessibility={label === undefined ? 'no' : 'yes'}
        accessibilityRole={label === undefined ? undefined : 'image'}
        accessibilityLabel={label}
        source={source}
        style={StyleSheet.absoluteFill}
        contentFit={listingPhotoFit}
        cachePolicy="memory-disk"
        recyclingKey={url}
        onLoad={onLoad}
        onLoadEnd={waiting ? onSettled : undefined}
        onError={onError}
      />
    </>
  );
});

const styles = StyleSheet.create({
  failed: { backgroundColor: colors.placeholder38 },
});
