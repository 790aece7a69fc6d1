import { Platform, Pressable, StyleSheet } from 'react-native';

import { colors } from '../../utils/look/colors';
import { MaterialGlyph, type materialGlyphs } from './material_glyph';
import { MIN_TOUCH_TARGET } from './touch_target';

const ripple = Platform.OS === 'android' ? { color: 'rgba(0, 0, 0, 0.12)', radius: 24 } : undefined;

/** An icon button of an app bar, 48 × 48, named for screen readers. */
export function AppBarButton({
  icon,
  label,
  onPress,
  testID,
}: {
  icon: keyof typeof materialGlyphs;
  label: string;
  onPress: () => void;
  testID?: string;
}) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      android_ripple={ripple}
      onPress={onPress}
      style={styles.target}
    >
      <MaterialGlyph name={icon} size={24} color={colors.black} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  target: {
    width: MIN_TOUCH_TARGET,
    height: MIN_TOUCH_TARGET,
    justifyContent: 'center',
    alignItems: 'center',
  },
});
