import { Zoomable } from '@likashefqet/react-native-image-zoom';
import { Image, type ImageLoadEventData } from 'expo-image';
import { memo, useCallback, useMemo, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { runOnJS, useAnimatedReaction, useSharedValue } from 'react-native-reanimated';

import { colors } from '../../../utils/look/colors';
import { listingImageUrl } from '../../../utils/addresses/image_url';
import { CommunityGlyph } from '../icons/community_glyph';
import { zoomScales, type Extent } from './zoom_scales';

type Status = 'loading' | 'loaded' | 'failed';

const LIGHT_GREY = '#D3D3D3';

interface Props {
  imageURL: string;
  /**
   * What a screen reader says of the image ("صورة 3 من 7"); the web's alt text comes from this
   * label (expo-image passes `alt` to its placeholder only).
   */
  label: string;
  width: number;
  height: number;
  /** A single tap anywhere on the page. */
  onTap: () => void;
}

/**
 * One page of the image viewer: the image fitted inside the page, zoomable by pinch and
 * double tap from that fit up to twice the scale that covers the page; a spinner while it
 * loads and a broken-image symbol when it fails.
 */
export const ZoomablePage = memo(function ZoomablePage({
  imageURL,
  label,
  width,
  height,
  onTap,
}: Props) {
  const [status, setStatus] = useState<Status>('loading');
  const [natural, setNatural] = useState<Extent>();
  const source = useMemo(() => ({ uri: listingImageUrl(imageURL) }), [imageURL]);
  const { maxScale, doubleTapScale } = zoomScales(natural, { width, height });
  // One-finger panning belongs to the pager until the image is zoomed in.
  const scale = useSharedValue(1);
  const [zoomed, setZoomed] = useState(false);
  useAnimatedReaction(
    () => scale.value > 1.001,
    (now, before) => {
      if (now !== before) runOnJS(setZoomed)(now);
    },
  );

  const onLoad = useCallback((event: ImageLoadEventData) => {
    setNatural({ width: event.source.width, height: event.source.height });
    setStatus('loaded');
  }, []);
  const onError = useCallback(() => setStatus('failed'), []);

  return (
    <View testID="viewer-page" style={[styles.page, { width, height }]}>
      <Zoomable
        style={styles.fill}
        scale={scale}
        isPanEnabled={zoomed}
        minScale={1}
        maxScale={maxScale}
        doubleTapScale={doubleTapScale}
        isDoubleTapEnabled
        isSingleTapEnabled
        onSingleTap={onTap}
      >
        {/* The web's <img> is draggable and would take the swipe from the pager. */}
        <View style={styles.fill} pointerEvents="none">
          <Image
            testID="viewer-image"
            accessibilityLabel={label}
            source={source}
            style={styles.fill}
            contentFit="contain"
            cachePolicy="memory-disk"
            onLoad={onLoad}
            onError={onError}
          />
        </View>
      </Zoomable>
      {status === 'loading' && (
        <View style={styles.centre} pointerEvents="none">
          <ActivityIndicator testID="viewer-loading" size="large" color={colors.brandRed} />
        </View>
      )}
      {status === 'failed' && (
        <View style={styles.centre} pointerEvents="none">
          <CommunityGlyph
            testID="viewer-broken"
            name="image-broken-variant"
            size={40}
            color={LIGHT_GREY}
          />
        </View>
      )}
    </View>
  );
});

const styles = StyleSheet.create({
  page: { backgroundColor: colors.black, overflow: 'hidden' },
  fill: { flex: 1 },
  centre: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    start: 0,
    end: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
