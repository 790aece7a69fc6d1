import { observer } from 'mobx-react-lite';
import { memo, useEffect, useRef } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import Animated, {
  Easing,
  interpolateColor,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
} from 'react-native-reanimated';

import { colors } from '../../../utils/look/colors';
import { useSizes } from '../../../utils/look/sizes';

/** At most this many dots show; the window scrolls to keep the active one in it. */
export const DOT_WINDOW = 5;
const DOT_GAP = 8;
const ACTIVE_SCALE = 1.3;
const MOVE = { duration: 300, easing: Easing.inOut(Easing.ease) };

/**
 * First dot of the window after `active` became the active one: the window moves only as
 * far as it must to hold it, so the active dot is not kept at the centre.
 */
export function dotWindowStart(previousStart: number, active: number, count: number): number {
  const last = Math.max(0, count - DOT_WINDOW);
  let start = Math.min(Math.max(previousStart, 0), last);
  if (active < start) start = active;
  else if (active > start + DOT_WINDOW - 1) start = active - DOT_WINDOW + 1;
  return Math.min(Math.max(start, 0), last);
}

export interface DotIndicatorProps {
  count: number;
  /** Read while rendering: the indicator is the one view that follows the active index. */
  activeIndex: () => number;
  style?: StyleProp<ViewStyle>;
}

const Dot = memo(function Dot({ active, size }: { active: boolean; size: number }) {
  const progress = useSharedValue(active ? 1 : 0);
  useEffect(() => {
    progress.set(withTiming(active ? 1 : 0, MOVE));
  }, [active, progress]);
  const animated = useAnimatedStyle(() => ({
    backgroundColor: interpolateColor(progress.get(), [0, 1], [colors.grey, colors.white]),
    transform: [{ scale: 1 + (ACTIVE_SCALE - 1) * progress.get() }],
  }));
  return (
    <Animated.View
      testID={active ? 'dot-active' : 'dot'}
      style={[{ width: size, height: size, borderRadius: 16 }, animated]}
    />
  );
});

/**
 * The dots to draw: the window's, and while the window glides by a few dots, those it passes
 * over. A long list draws a handful of dots, not one per page.
 */
export function drawnDots(previousStart: number, start: number, count: number): [number, number] {
  const glides = Math.abs(start - previousStart) <= DOT_WINDOW;
  const from = glides ? Math.min(previousStart, start) : start;
  const to = (glides ? Math.max(previousStart, start) : start) + DOT_WINDOW;
  return [Math.max(0, from), Math.min(count, to)];
}

/** One dot per page, the active one white and larger; a window of five when there are more. */
export const DotIndicator = observer(function DotIndicator({
  count,
  activeIndex,
  style,
}: DotIndicatorProps) {
  const { sp } = useSizes();
  const active = activeIndex();
  const startRef = useRef(0);
  const previousStart = startRef.current;
  const start = dotWindowStart(previousStart, active, count);
  startRef.current = start;
  const [first, end] = drawnDots(previousStart, start, count);

  const dot = sp(12);
  const pitch = dot + DOT_GAP;
  const shown = Math.min(count, DOT_WINDOW);
  // Room for the enlarged dot, so the window's clip does not cut it.
  const margin = (dot * (ACTIVE_SCALE - 1)) / 2;
  const offset = useSharedValue(start * pitch);
  useEffect(() => {
    // A jump of more than a window (the wrap of a long list) is not glided: the dots it
    // would pass over are not drawn.
    const jumps = Math.abs(offset.get() - start * pitch) > DOT_WINDOW * pitch;
    offset.set(jumps ? start * pitch : withTiming(start * pitch, MOVE));
  }, [start, pitch, offset]);
  // The layout is right to left on both builds: the first dot stands at the right, so later
  // dots come into view by moving the row to the right.
  const rowStyle = useAnimatedStyle(() => ({ transform: [{ translateX: offset.get() }] }));

  if (count <= 0) return null;
  const dots = [];
  for (let i = first; i < end; i += 1) {
    dots.push(
      <View key={i} testID={`page-dot-${i}`} style={[styles.slot, { start: i * pitch }]}>
        <Dot active={i === active} size={dot} />
      </View>,
    );
  }
  return (
    <View
      testID="dot-indicator"
      pointerEvents="none"
      style={[
        styles.window,
        { width: shown * pitch - DOT_GAP + 2 * margin, height: dot + 2 * margin },
        style,
      ]}
    >
      <Animated.View
        style={[
          styles.row,
          { start: margin, top: margin, width: count * pitch - DOT_GAP, height: dot },
          rowStyle,
        ]}
      >
        {dots}
      </Animated.View>
    </View>
  );
});

const styles = StyleSheet.create({
  window: { overflow: 'hidden' },
  row: { position: 'absolute' },
  slot: { position: 'absolute', top: 0 },
});
