import type { Insets, ViewStyle } from 'react-native';

/** The smallest touch target of a control, in logical pixels (Material's 48 dp). */
export const MIN_TOUCH_TARGET = 48;

/** Touch area added above and below a control `height` high so that it reaches the minimum. */
export function touchTargetSlop(height: number): Insets | undefined {
  const extra = (MIN_TOUCH_TARGET - height) / 2;
  return extra > 0 ? { top: extra, bottom: extra } : undefined;
}

/** A box at least as large as the minimum target, its content centred (the web's touch area). */
export const minTouchTarget: ViewStyle = {
  minWidth: MIN_TOUCH_TARGET,
  minHeight: MIN_TOUCH_TARGET,
  justifyContent: 'center',
  alignItems: 'center',
};
