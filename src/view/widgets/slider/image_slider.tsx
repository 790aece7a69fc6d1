import { useIsFocused } from '@react-navigation/native';
import { memo, useCallback, useMemo, useRef, useState, type ReactElement } from 'react';
import { StyleSheet, View, type PointerEvent } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import { Easing } from 'react-native-reanimated';
import {
  Carousel,
  type CarouselAnimation,
  type CarouselRenderItemInfo,
} from 'react-native-reanimated-carousel';

import { listingImageUrl } from '../../../utils/addresses/image_url';
import { photoName } from '../../../utils/texts';
import { ListingPhoto } from '../listing_photo';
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
  /** The real index of the new slide, after a swipe or an automatic move has settled. */
  onPageChanged?: (index: number) => void;
  /** The real index of the slide that fills most of the slider, as soon as a move passes half way. */
  onPageReached?: (index: number) => void;
  /** A tap anywhere on the slider (not a swipe). */
  onPress?: () => void;
  /**
   * Replaces the default slide, a listing photo over the loading placeholder named "صورة N من M";
   * `index` is the image's real index.
   */
  renderItem?: (image: SliderImage, index: number) => ReactElement;
  /**
   * How many slides stay mounted around the shown one (the carousel's window): 2 keeps the
   * shown slide and one each side, so a long list mounts and loads three.
   */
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
/** The default window: the shown slide and its two neighbours. */
export const DEFAULT_RENDER_WINDOW = 2;

// Material's standard fast-out-slow-in curve.
const MOVE: CarouselAnimation = {
  type: 'timing',
  duration: MOVE_DURATION_MS,
  easing: Easing.bezier(0.4, 0, 0.2, 1),
};

/** The default slide: the photo loaded from the listing server, named by its place. */
export const SliderPhoto = memo(function SliderPhoto({
  image,
  index,
  count,
}: {
  image: SliderImage;
  index: number;
  count: number;
}) {
  const url = useMemo(() => listingImageUrl(image.imageURL), [image.imageURL]);
  // The web's <img> is draggable and would take the swipe from the carousel.
  return (
    <View style={styles.fill} pointerEvents="none">
      <ListingPhoto url={url} label={photoName(index, count)} />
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
  onPageReached,
  onPress,
  renderItem,
  renderWindow = DEFAULT_RENDER_WINDOW,
  testID,
}: ImageSliderProps) {
  const focused = useIsFocused();
  const held = useMouseHold();
  const order = useMemo(() => slideOrder(images.length, SLIDES_RUN_BACKWARDS), [images.length]);
  // The carousel's props are typed mutable; it never changes the list.
  const data = useMemo(
    () => (SLIDES_RUN_BACKWARDS ? [...images].reverse() : (images as SliderImage[])),
    [images],
  );
  const render = useCallback(
    ({ item, index }: CarouselRenderItemInfo<SliderImage>) => {
      const real = order.realIndex(index);
      return renderItem ? (
        renderItem(item, real)
      ) : (
        <SliderPhoto image={item} index={real} count={images.length} />
      );
    },
    [renderItem, order, images.length],
  );
  const snapped = useMemo(
    () =>
      onPageChanged ? (position: number) => onPageChanged(order.realIndex(position)) : undefined,
    [onPageChanged, order],
  );
  // The slider opens on the first slide, which its owner already shows.
  const reached = useRef(0);
  const progressed = useMemo(() => {
    if (onPageReached === undefined) return undefined;
    return (progress: number) => {
      const count = images.length;
      const position = ((Math.round(progress) % count) + count) % count;
      const index = order.realIndex(position);
      if (index === reached.current) return;
      reached.current = index;
      onPageReached(index);
    };
  }, [onPageReached, order, images.length]);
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
      autoplay={autoPlay && focused && !held.down && images.length !== 1}
      autoplayInterval={AUTO_PLAY_INTERVAL_MS}
      autoplayDirection={SLIDES_RUN_BACKWARDS ? 'backward' : 'forward'}
      defaultIndex={order.firstPosition}
      animation={MOVE}
      snapMode="page"
      onSnapToItem={snapped}
      onProgressChange={progressed}
      renderWindowSize={renderWindow}
    />
  );
  const box = (
    <View style={size} {...held.handlers}>
      {carousel}
    </View>
  );
  if (tap === undefined) return box;
  return <GestureDetector gesture={tap}>{box}</GestureDetector>;
}

/**
 * Whether a mouse button is held on the slider. The carousel pauses on a touch by itself,
 * but the web's mouse sends no touch events: a held button pauses it the same way.
 */
function useMouseHold() {
  const [down, setDown] = useState(false);
  const handlers = useMemo(() => {
    const press = (event: PointerEvent) => {
      if (event.nativeEvent.pointerType === 'mouse') setDown(true);
    };
    const release = () => setDown(false);
    return {
      onPointerDown: press,
      onPointerUp: release,
      onPointerCancel: release,
      onPointerLeave: release,
    };
  }, []);
  return { down, handlers };
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
