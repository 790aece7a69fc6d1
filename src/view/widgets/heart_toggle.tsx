import {
  Platform,
  Pressable,
  StyleSheet,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { colors } from '../../utils/look/colors';
import { MaterialGlyph } from './icons/material_glyph';
import { MIN_TOUCH_TARGET } from './touch_target';

const ripple = Platform.OS === 'android' ? { color: 'rgba(0, 0, 0, 0.12)', radius: 24 } : undefined;

interface HeartToggleProps {
  saved: boolean;
  label: string;
  onPress: () => void;
  /** Outline colour while unsaved; saved is always the brand red. */
  color?: string;
  /** A white disc behind the heart, for a heart drawn over a photograph. */
  disc?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/**
 * The save control: an outlined heart, filled brand red when saved, in a 48 × 48 target. Its
 * pressed state is the saved state (a toggle button on Android, aria-pressed on the web).
 */
export function HeartToggle({
  saved,
  label,
  onPress,
  color = colors.black54,
  disc = false,
  style,
  testID,
}: HeartToggleProps) {
  const heart = (
    <MaterialGlyph
      name={saved ? 'favorite' : 'favorite-border'}
      size={disc ? 22 : 24}
      color={saved ? colors.brandRed : color}
    />
  );
  return (
    <Pressable
      testID={testID}
      onPress={onPress}
      android_ripple={ripple}
      accessibilityLabel={label}
      {...toggleRole(saved)}
      style={[styles.target, style]}
    >
      {disc ? <View style={styles.disc}>{heart}</View> : heart}
    </Pressable>
  );
}

/** A two-state button as each platform names one. */
export function toggleRole(pressed: boolean) {
  return Platform.OS === 'web'
    ? ({ role: 'button', 'aria-pressed': pressed } as const)
    : ({ accessibilityRole: 'togglebutton', accessibilityState: { checked: pressed } } as const);
}

const styles = StyleSheet.create({
  target: {
    width: MIN_TOUCH_TARGET,
    height: MIN_TOUCH_TARGET,
    justifyContent: 'center',
    alignItems: 'center',
  },
  disc: {
    width: 32,
    height: 32,
    borderRadius: 16,
    backgroundColor: 'rgba(255, 255, 255, 0.9)',
    justifyContent: 'center',
    alignItems: 'center',
  },
});
