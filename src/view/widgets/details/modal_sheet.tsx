import { useCallback, useEffect, useState, type ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { Gesture, GestureDetector, GestureHandlerRootView } from 'react-native-gesture-handler';
import Animated, {
  Easing,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
} from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import { colors } from '../../../utils/look/colors';
import { texts } from '../../../utils/texts';
import { useEscapeKey } from '../use_escape_key';

const OPEN_MS = 250;
// A drag past this share of the sheet's height, or a quick flick, closes it.
const CLOSE_SHARE = 0.3;
const CLOSE_VELOCITY = 800;
const easing = Easing.bezier(0.2, 0, 0, 1);

export interface ModalSheetProps {
  visible: boolean;
  onClose: () => void;
  children: ReactNode;
  /** What a screen reader calls the sheet. */
  label?: string;
}

// The dimmed screen's name: a tap on it closes the sheet.

/**
 * A modal bottom sheet: it slides up over a dimmed screen and closes on a tap outside it, a
 * drag down or the back control.
 */
export function ModalSheet({ visible, onClose, children, label }: ModalSheetProps) {
  // Kept mounted while the closing slide plays.
  const [mounted, setMounted] = useState(visible);
  if (visible && !mounted) setMounted(true);
  // The web's modal starts to close on Escape only once it has registered itself, some frames
  // after it shows: a key pressed as soon as the sheet is seen would be lost.
  useEscapeKey(onClose, visible);
  const height = useSharedValue(0);
  const offset = useSharedValue(1);
  const drag = useSharedValue(0);

  useEffect(() => {
    if (visible) {
      drag.set(0);
      offset.set(withTiming(0, { duration: OPEN_MS, easing }));
    } else {
      offset.set(
        withTiming(1, { duration: OPEN_MS, easing }, (done) => {
          if (done) scheduleOnRN(setMounted, false);
        }),
      );
    }
  }, [visible, offset, drag]);

  const onLayout = useCallback(
    (event: LayoutChangeEvent) => {
      height.set(event.nativeEvent.layout.height);
    },
    [height],
  );

  const pan = Gesture.Pan()
    .onUpdate((event) => {
      drag.set(Math.max(0, event.translationY));
    })
    .onEnd((event) => {
      if (drag.get() > height.get() * CLOSE_SHARE || event.velocityY > CLOSE_VELOCITY) {
        scheduleOnRN(onClose);
      } else {
        drag.set(withTiming(0, { duration: OPEN_MS, easing }));
      }
    });

  const sheetStyle = useAnimatedStyle(() => ({
    transform: [{ translateY: offset.get() * (height.get() || 1000) + drag.get() }],
  }));
  const backdropStyle = useAnimatedStyle(() => ({ opacity: 1 - offset.get() }));

  if (!mounted) return null;
  return (
    <Modal
      transparent
      visible
      animationType="none"
      onRequestClose={onClose}
      statusBarTranslucent
      aria-label={label}
    >
      <GestureHandlerRootView style={styles.fill}>
        <Animated.View style={[StyleSheet.absoluteFill, styles.backdrop, backdropStyle]}>
          <Pressable
            testID="sheet-backdrop"
            accessibilityRole="button"
            accessibilityLabel={texts.app.close}
            style={styles.fill}
            onPress={onClose}
          />
        </Animated.View>
        <View style={styles.fill} pointerEvents="box-none" />
        <GestureDetector gesture={pan}>
          <Animated.View
            testID="modal-sheet"
            style={[styles.sheet, sheetStyle]}
            onLayout={onLayout}
          >
            {children}
          </Animated.View>
        </GestureDetector>
      </GestureHandlerRootView>
    </Modal>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  backdrop: { backgroundColor: colors.sheetBackdrop },
  sheet: {
    backgroundColor: colors.white,
    borderTopStartRadius: 28,
    borderTopEndRadius: 28,
    overflow: 'hidden',
  },
});
