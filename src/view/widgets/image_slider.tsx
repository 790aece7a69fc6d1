import { useIsFocused } from '@react-navigation/native';
import { memo, useCallback, useMemo, type ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import { Easing } from 'react-native-reanimated';
import {
  Carousel,
  type CarouselAnimation,
  type CarouselRenderItemInfo,
} from 'react-native-reanimated-carousel';

import { listingImageUrl } from '../../utils/addresses/image_url';
import { ListingPhoto } from './listing_photo';
import { slideOrder } from './slide_order';
import { SLIDES_RUN_BACKWARDS } from './slider_direction';

/** One slide's image: its file name on the listing server. */
export interface SliderImage {
  readonly imageURL: string;
}

export interface ImageSliderProps {
  images: readonly SliderImage[];
  width: number;
  height: number;
  /** After the last slide comes the first, before the first the last. */
  loop?: boolean;
  /** Moves on every 4 s by itself when there is more than one slide. */
  autoPlay?: boolean;
  /** The real index of the new slide, after a swipe or an automatic move. */
  onPageChanged?: (index: number) => void;
  /** A tap anywhere on the slider (not a swipe). */
  onPress?: () => void;
  /** Replaces the default slide, a listing photo over the loading placeholder. */
  renderItem?: (image: SliderImage, index: number) => ReactElement;
  /** Without wrap-around: how many slides each way of the shown one stay mounted, plus one. */
  renderWindow?: number;
  testID?: string;
}

/** The period from one automatic move to the next. */
export const AUTO_PLAY_PERIOD_MS = 4000;
/** How long one move takes. */
export const MOVE_DURATION_MS = 800;
// The carousel waits its interval only after a move has finished, so the wait is the period
// less the move.
export const AUTO_PLAY_INTERVAL_MS = AUTO_PLAY_PERIOD_MS - MOVE_DURATION_MS;

// Material's standard fast-out-slow-in curve.
const MOVE: CarouselAnimation = {
  type: 'timing',
  duration: MOVE_DURATION_MS,
  easing: Easing.bezier(0.4, 0, 0.2, 1),
};

/** The default slide: the photo loaded from the listing server. */
export const SliderPhoto = memo(function SliderPhoto({ image }: { image: SliderImage }) {
  const url = useMemo(() => listingImageUrl(image.imageURL), [image.imageURL]);
  // The web's <img> is draggable and would take the swipe from the carousel.
  return (
    <View style={styles.fill} pointerEvents="none">
      <ListingPhoto url={url} />
    </View>
  );
});

/**
 * The app's one image slider: horizontal pages that snap, optional wrap-around and
 * automatic advance. The advance stops while a finger is on it (the carousel pauses on a
 * touch itself) and while another screen covers this one.
 */
export function ImageSlider({
  images,
  width,
  height,
  loop = true,
  autoPlay = true,
  onPageChanged,
  onPress,
  renderItem,
  renderWindow,
  testID,
}: ImageSliderProps) {
  const focused = useIsFocused();
  const order = useMemo(() => slideOrder(images.length, SLIDES_RUN_BACKWARDS), [images.length]);
  // The carousel's props are typed mutable; it never changes the list.
  const data = useMemo(
    () => (SLIDES_RUN_BACKWARDS ? [...images].reverse() : (images as SliderImage[])),
    [images],
  );
  const render = useCallback(
    ({ item, index }: CarouselRenderItemInfo<SliderImage>) =>
      renderItem ? renderItem(item, order.realIndex(index)) : <SliderPhoto image={item} />,
    [renderItem, order],
  );
  const snapped = useMemo(
    () =>
      onPageChanged ? (position: number) => onPageChanged(order.realIndex(position)) : undefined,
    [onPageChanged, order],
  );
  const size = useMemo(() => ({ width, height }), [width, height]);
  const tap = useMemo(
    () =>
      onPress === undefined
        ? undefined
        : Gesture.Tap()
            .maxDistance(10)
            .runOnJS(true)
            .onEnd((_event, success) => {
              if (success) onPress();
            }),
    [onPress],
  );

  if (images.length === 0 || width <= 0 || height <= 0) return null;
  const carousel = (
    <Carousel<SliderImage>
      testID={testID}
      data={data}
      renderItem={render}
      style={size}
      loop={loop}
      autoplay={autoPlay && focused && images.length !== 1}
      autoplayInterval={AUTO_PLAY_INTERVAL_MS}
      autoplayDirection={SLIDES_RUN_BACKWARDS ? 'backward' : 'forward'}
      defaultIndex={order.firstPosition}
      animation={MOVE}
      snapMode="page"
      onSnapToItem={snapped}
      renderWindowSize={renderWindow}
    />
  );
  if (tap === undefined) return carousel;
  return (
    <GestureDetector gesture={tap}>
      <View style={size}>{carousel}</View>
    </GestureDetector>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
