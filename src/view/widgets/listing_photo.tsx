import { Image } from 'expo-image';
import { memo, useCallback, useMemo, useState } from 'react';
import { StyleSheet } from 'react-native';

import { colors } from '../../utils/colors';
import { Shimmer } from './shimmer';

/** How every listing photograph fills its box: cropped to cover it, never letter-boxed. */
export const listingPhotoFit = 'cover';

const SWEEP_MS = 1500;

/**
 * A listing photograph filling its parent, with the sweeping placeholder under it until the
 * image has arrived. A failed image leaves the box empty, as a missing address does.
 */
export const ListingPhoto = memo(function ListingPhoto({ url }: { url: string | undefined }) {
  // Keyed by address: a recycled cell that gets another listing shows the placeholder again.
  const [settledUrl, setSettledUrl] = useState<string>();
  const source = useMemo(() => (url === undefined ? undefined : { uri: url }), [url]);
  const onSettled = useCallback(() => setSettledUrl(url), [url]);

  if (source === undefined) return null;
  return (
    <>
      {settledUrl !== url && (
        <Shimmer
          baseColor={colors.placeholder38}
          bandColor={colors.glint60}
          direction="rightToLeft"
          durationMs={SWEEP_MS}
          style={StyleSheet.absoluteFill}
        />
      )}
      <Image
        testID="listing-photo"
        source={source}
        style={StyleSheet.absoluteFill}
        contentFit={listingPhotoFit}
        cachePolicy="memory-disk"
        recyclingKey={url}
        onLoadEnd={onSettled}
      />
    </>
  );
});
