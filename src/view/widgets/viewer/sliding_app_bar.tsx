import { useLayoutEffect, type ReactElement } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import Animated, { Easing, useAnimatedStyle, useSharedValue } from 'react-native-reanimated';

import type { AnimationController } from '../../../utils/animation_controller';

/** The material "fast out, slow in" curve. */
export const fastOutSlowIn = Easing.bezierFn(0.4, 0.0, 0.2, 1.0);

interface Props {
  appBar: ReactElement;
  /** 0: the bar in place; 1: its full height above, out of view. Owned by the screen. */
  controller: AnimationController;
  visible: boolean;
}

/**
 * An app bar that slides up out of view and back when `visible` flips. Only the drawing
 * moves: the slot keeps the bar's size, and lets touches through to what lies under it.
 */
export function SlidingAppBar({ appBar, controller, visible }: Props) {
  const height = useSharedValue(0);
  // The shared value itself goes into the worklet, not the class holding it.
  const progress = controller.value;

  // The controller ignores a run towards where it already is or already goes, so a
  // rebuild with the same flag starts nothing.
  useLayoutEffect(() => {
    if (visible) controller.reverse();
    else controller.forward();
  }, [visible, controller]);

  const slide = useAnimatedStyle(() => ({
    transform: [{ translateY: -fastOutSlowIn(progress.value) * height.value }],
  }));

  const onLayout = (event: LayoutChangeEvent) => {
    height.value = event.nativeEvent.layout.height;
  };

  return (
    <View testID="sliding-app-bar" pointerEvents="box-none" onLayout={onLayout}>
      <Animated.View testID="sliding-app-bar-bar" style={[styles.bar, slide]}>
        {appBar}
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({ bar: { width: '100%' } });
