import { useCallback, useEffect, useMemo, useState, type ReactNode } from 'react';
import type { AccessibilityActionEvent, StyleProp, View, ViewStyle } from 'react-native';
import {
  Gesture,
  GestureDetector,
  type GestureTouchEvent,
  type TouchData,
} from 'react-native-gesture-handler';
import Animated, {
  Easing,
  measure,
  useAnimatedRef,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
} from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import { PressRules, pressShape, pressTiming } from './press_rules';

export interface PressEffectProps {
  /** Runs when a press counts as a tap. */
  onPress: () => void;
  /** Style of the pressed view itself; the effect adds only its transform. */
  style?: StyleProp<ViewStyle>;
  accessibilityLabel?: string;
  testID?: string;
  children?: ReactNode;
}

const { perspectivePx, maxTiltRad, maxShrink } = pressShape;
const TIMING = { duration: pressTiming.animationMs, easing: Easing.out(Easing.cubic) };
const ACTIONS = [{ name: 'activate' }] as const;
const NO_POINTER = -1;

function touchWithId(touches: readonly TouchData[], id: number): TouchData | undefined {
  'worklet';
  for (const touch of touches) if (touch.id === id) return touch;
  return undefined;
}

function fraction(offset: number, length: number): number {
  'worklet';
  return length > 0 ? Math.min(1, Math.max(0, offset / length)) : 0.5;
}

/**
 * Shrinks the view a little and tilts it in perspective towards the finger while pressed.
 *
 * The gesture never activates: it only watches the touches. A list around the view therefore
 * keeps its drags, and when it starts scrolling the platform cancels these touches, which
 * cancels the press. On the web the browser keeps vertical panning for the same reason.
 * Touch callbacks run on the UI thread so the gesture's state is ended in step with the
 * touches; the decisions are made on the JS thread by `PressRules`.
 */
export function PressEffect({
  onPress,
  style,
  accessibilityLabel,
  testID,
  children,
}: PressEffectProps) {
  const progress = useSharedValue(0);
  const touchX = useSharedValue(0.5);
  const touchY = useSharedValue(0.5);
  const view = useAnimatedRef<View>();
  const pointer = useSharedValue(NO_POINTER);

  const [rules] = useState(
    () =>
      new PressRules({
        pressIn: () => {
          progress.set(withTiming(1, TIMING));
        },
        release: () => {
          progress.set(withTiming(0, TIMING));
        },
      }),
  );
  useEffect(() => () => rules.dispose(), [rules]);
  useEffect(() => rules.setAction(onPress), [rules, onPress]);

  const gesture = useMemo(() => {
    // Positions go to the rules in screen coordinates: the card's own shrinking moves the
    // finger's position relative to the card, which must not count as a move.
    const down = (x: number, y: number) => rules.down(x, y);
    const move = (x: number, y: number) => rules.move(x, y);
    const up = () => rules.up();
    const cancel = () => rules.cancel();
    const manual = Gesture.Manual();
    if (testID !== undefined) manual.withTestId(testID);
    return (
      manual
        // eslint-disable-next-line react-hooks/refs -- the worklet measures on the UI thread when a touch starts, not in render
        .onTouchesDown((event: GestureTouchEvent) => {
          'worklet';
          const touch = event.changedTouches[0];
          if (pointer.get() !== NO_POINTER || touch === undefined) return;
          pointer.set(touch.id);
          // The card's size is read here, when a touch starts, rather than on every layout.
          const box = measure(view);
          touchX.set(fraction(touch.x, box?.width ?? 0));
          touchY.set(fraction(touch.y, box?.height ?? 0));
          scheduleOnRN(down, touch.absoluteX, touch.absoluteY);
        })
        .onTouchesMove((event: GestureTouchEvent) => {
          'worklet';
          const touch = touchWithId(event.changedTouches, pointer.get());
          if (touch !== undefined) scheduleOnRN(move, touch.absoluteX, touch.absoluteY);
        })
        .onTouchesUp((event, manager) => {
          'worklet';
          if (touchWithId(event.changedTouches, pointer.get()) === undefined) return;
          pointer.set(NO_POINTER);
          scheduleOnRN(up);
          manager.end();
        })
        .onTouchesCancelled(() => {
          'worklet';
          if (pointer.get() === NO_POINTER) return;
          pointer.set(NO_POINTER);
          scheduleOnRN(cancel);
        })
        .onFinalize(() => {
          'worklet';
          // Ended some other way (the platform took the touches) without a lift of ours.
          if (pointer.get() === NO_POINTER) return;
          pointer.set(NO_POINTER);
          scheduleOnRN(cancel);
        })
    );
  }, [rules, testID, pointer, touchX, touchY, view]);

  const pressStyle = useAnimatedStyle(() => {
    const t = progress.get();
    // A resting card has no 3D transform, so browsers need not give every card a layer.
    if (t === 0) return { transform: [{ scale: 1 }] };
    // React Native's z axis points at the viewer: these signs make the touched side dip away.
    return {
      transform: [
        { perspective: perspectivePx },
        { scale: 1 - maxShrink * t },
        { rotateX: `${-(touchY.get() - 0.5) * maxTiltRad * t}rad` },
        { rotateY: `${(touchX.get() - 0.5) * maxTiltRad * t}rad` },
      ],
    };
  });

  const viewStyle = useMemo(() => [style, pressStyle, boxOnly], [style, pressStyle]);

  // Screen readers activate the card directly; there is no finger to animate.
  const onAccessibilityAction = useCallback(
    (event: AccessibilityActionEvent) => {
      if (event.nativeEvent.actionName === 'activate') onPress();
    },
    [onPress],
  );

  return (
    <GestureDetector gesture={gesture} touchAction="pan-y">
      <Animated.View
        ref={view}
        // Measured on touch: a flattened view would have nothing to measure.
        collapsable={false}
        testID={testID}
        style={viewStyle}
        accessible
        accessibilityRole="button"
        accessibilityLabel={accessibilityLabel}
        accessibilityActions={ACTIONS}
        onAccessibilityAction={onAccessibilityAction}
      >
        {children}
      </Animated.View>
    </GestureDetector>
  );
}

// The view takes the touches, its content never does: nothing inside is interactive, and on
// the web an <img> under the finger would otherwise start a native drag.
const boxOnly: ViewStyle = { pointerEvents: 'box-only' };
