import { useCallback, useMemo, type ReactNode } from 'react';
import {
  Platform,
  Pressable,
  StyleSheet,
  View,
  type PressableStateCallbackType,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { touchTargetSlop, minTouchTarget } from './touch_target';

/** Inner spacing on the four sides; start and end follow the layout direction. */
export interface ButtonInsets {
  top: number;
  bottom: number;
  start: number;
  end: number;
}

export interface ResponsiveButtonProps {
  children: ReactNode;
  color: string;
  borderRadius: number;
  insets: ButtonInsets;
  onPressed: () => void;
  /** Defaults to the platform's button height. */
  height?: number;
  accessibilityLabel?: string;
  /** Placement in the parent (margins, flex); the look comes from the props above. */
  style?: StyleProp<ViewStyle>;
}

/** Material's default button height. */
export const defaultButtonHeight = 40;

// Android gives the ink ripple of a filled button (its white content at 24 %) and the system's
// click sound; the web has neither, so the pressed button dims instead.
const RIPPLE = { color: 'rgba(255, 255, 255, 0.24)' } as const;
const androidRipple = Platform.OS === 'android' ? RIPPLE : undefined;
const pressedStyle: ViewStyle | undefined =
  Platform.OS === 'android' ? undefined : { opacity: 0.8 };

/** The app's flat coloured push button: no shadow, no outline, as wide as its content. */
export function ResponsiveButton({
  children,
  color,
  borderRadius,
  insets,
  onPressed,
  height = defaultButtonHeight,
  accessibilityLabel,
  style,
}: ResponsiveButtonProps) {
  const { top, bottom, start, end } = insets;
  const look = useMemo<ViewStyle>(
    () => ({
      backgroundColor: color,
      borderRadius,
      height,
      paddingTop: top,
      paddingBottom: bottom,
      paddingStart: start,
      paddingEnd: end,
    }),
    [color, borderRadius, height, top, bottom, start, end],
  );
  const pressableStyle = useCallback(
    ({ pressed }: PressableStateCallbackType) => [
      styles.base,
      look,
      style,
      pressed && pressedStyle,
    ],
    [look, style],
  );
  if (Platform.OS === 'web') {
    // The page's touch target is the element's own box: the face sits inside a 48 × 48 one.
    return (
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={accessibilityLabel}
        onPress={onPressed}
        style={[minTouchTarget, style]}
      >
        {({ pressed }) => (
          <View style={[styles.base, look, pressed && pressedStyle]}>{children}</View>
        )}
      </Pressable>
    );
  }
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      android_ripple={androidRipple}
      android_disableSound={false}
      hitSlop={touchTargetSlop(height)}
      onPress={onPressed}
      style={pressableStyle}
    >
      {children}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  base: {
    minWidth: 0,
    elevation: 0,
    borderWidth: 0,
    overflow: 'hidden',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
