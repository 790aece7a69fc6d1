import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useMemo } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import Animated, {
  cancelAnimation,
  Easing,
  makeMutable,
  useAnimatedStyle,
  useSharedValue,
  withRepeat,
  withTiming,
  type SharedValue,
} from 'react-native-reanimated';

import { defaultSweepMs, type SweepProps } from './shimmer_types';

export type { ShimmerDirection, ShimmerProps } from './shimmer_types';
export { defaultSweepMs } from './shimmer_types';

const BAND_COLORS_AT = [0.2, 0.5, 0.8] as const;
const BAND_START = { x: 0, y: 0.5 } as const;
const BAND_END = { x: 1, y: 0.5 } as const;

interface SweepClock {
  progress: SharedValue<number>;
  users: number;
}

// One running animation per sweep duration, shared by every band on screen: a card coming
// into view starts nothing, it only reads the common value.
const clocks = new Map<number, SweepClock>();

function clockFor(durationMs: number): SweepClock {
  let clock = clocks.get(durationMs);
  if (clock === undefined) {
    clock = { progress: makeMutable(0), users: 0 };
    clocks.set(durationMs, clock);
  }
  return clock;
}

/** The first band of a duration starts its sweep; it runs until the last one goes. */
function joinClock(durationMs: number): () => void {
  const clock = clockFor(durationMs);
  clock.users += 1;
  if (clock.users === 1) {
    clock.progress.value = 0;
    clock.progress.value = withRepeat(
      withTiming(1, { duration: durationMs, easing: Easing.linear }),
      -1,
      false,
    );
  }
  return () => {
    clock.users -= 1;
    if (clock.users === 0) cancelAnimation(clock.progress);
  };
}

function useSweepClock(durationMs: number): SharedValue<number> {
  useEffect(() => joinClock(durationMs), [durationMs]);
  return clockFor(durationMs).progress;
}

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
  const progress = useSweepClock(durationMs);
  const width = useSharedValue(0);
  const sign = direction === 'leftToRight' ? 1 : -1;

  const bandStyle = useAnimatedStyle(() => ({
    transform: [{ translateX: sign * (progress.value * 2 - 1) * width.value }],
  }));

  const onLayout = (event: LayoutChangeEvent) => {
    width.value = event.nativeEvent.layout.width;
  };
  const colors = useMemo(() => ['transparent', bandColor, 'transparent'] as const, [bandColor]);

  return (
    <View style={[StyleSheet.absoluteFill, { backgroundColor: baseColor }]} onLayout={onLayout}>
      <Animated.View testID="shimmer-band" style={[StyleSheet.absoluteFill, bandStyle]}>
        <LinearGradient
          style={StyleSheet.absoluteFill}
          colors={colors}
          locations={BAND_COLORS_AT}
          start={BAND_START}
          end={BAND_END}
        />
      </Animated.View>
    </View>
  );
}
