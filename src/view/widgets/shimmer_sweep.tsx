import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, type ReactElement } from 'react';
import {
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import Animated, {
  cancelAnimation,
  Easing,
  useAnimatedStyle,
  useSharedValue,
  withRepeat,
  withTiming,
} from 'react-native-reanimated';

export type ShimmerDirection = 'rightToLeft' | 'leftToRight';

export interface ShimmerProps {
  /** The surface colour under the band. */
  baseColor: string;
  /** The colour at the middle of the glinting band. */
  bandColor: string;
  /** Physical screen direction of the sweep, the same in left-to-right and right-to-left layouts. */
  direction: ShimmerDirection;
  /** One sweep; sweeps repeat without end. */
  durationMs?: number;
  /** The box the shimmer fills. */
  style?: StyleProp<ViewStyle>;
  /** When given, base and band are drawn only inside this element's opaque pixels. */
  mask?: ReactElement;
}

export const defaultSweepMs = 1500;

type SweepProps = Pick<ShimmerProps, 'baseColor' | 'bandColor' | 'direction' | 'durationMs'>;

/**
 * The base surface and the moving band, filling its parent. The band is as wide as the box
 * (a symmetric absolute fill, so a right-to-left layout cannot swap its edges) and travels
 * by a transform, which is physical on every platform, from one box width before the box to
 * one box width past it.
 */
export function ShimmerSweep({
  baseColor,
  bandColor,
  direction,
  durationMs = defaultSweepMs,
}: SweepProps) {
  const progress = useSharedValue(0);
  const width = useSharedValue(0);
  const sign = direction === 'leftToRight' ? 1 : -1;

  useEffect(() => {
    progress.value = 0;
    progress.value = withRepeat(
      withTiming(1, { duration: durationMs, easing: Easing.linear }),
      -1,
      false,
    );
    return () => cancelAnimation(progress);
  }, [progress, durationMs]);

  const bandStyle = useAnimatedStyle(() => ({
    transform: [{ translateX: sign * (progress.value * 2 - 1) * width.value }],
  }));

  const onLayout = (event: LayoutChangeEvent) => {
    width.value = event.nativeEvent.layout.width;
  };

  return (
    <View style={[StyleSheet.absoluteFill, { backgroundColor: baseColor }]} onLayout={onLayout}>
      <Animated.View testID="shimmer-band" style={[StyleSheet.absoluteFill, bandStyle]}>
        <LinearGradient
          style={StyleSheet.absoluteFill}
          colors={['transparent', bandColor, 'transparent']}
          locations={[0.2, 0.5, 0.8]}
          start={{ x: 0, y: 0.5 }}
          end={{ x: 1, y: 0.5 }}
        />
      </Animated.View>
    </View>
  );
}
