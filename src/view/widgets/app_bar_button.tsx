import { useEffect, useRef } from 'react';
import { Platform, Pressable, StyleSheet, View } from 'react-native';

import { colors } from '../../utils/look/colors';
import { MaterialGlyph, type materialGlyphs } from './icons/material_glyph';
import { MIN_TOUCH_TARGET } from './touch_target';

const ripple = Platform.OS === 'android' ? { color: 'rgba(0, 0, 0, 0.12)', radius: 24 } : undefined;

/**
 * An icon button of an app bar, 48 × 48, named for screen readers. `dot`: a small mark over
 * the icon, described by `description` (a hint on Android, `aria-description` on the web).
 */
export function AppBarButton({
  icon,
  label,
  onPress,
  testID,
  dot = false,
  description,
}: {
  icon: keyof typeof materialGlyphs;
  label: string;
  onPress: () => void;
  testID?: string;
  dot?: boolean;
  description?: string;
}) {
  const ref = useRef<View>(null);
  const said = dot ? description : undefined;
  useEffect(() => {
    // react-native-web forwards no aria-description: set on the button's element itself.
    if (Platform.OS !== 'web') return;
    const element = ref.current as unknown as HTMLElement | null;
    if (element === null || typeof element.setAttribute !== 'function') return;
    if (said === undefined) element.removeAttribute('aria-description');
    else element.setAttribute('aria-description', said);
  }, [said]);
  return (
    <Pressable
      ref={ref}
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityHint={Platform.OS === 'web' ? undefined : said}
      android_ripple={ripple}
      onPress={onPress}
      style={styles.target}
    >
      <MaterialGlyph name={icon} size={24} color={colors.black} />
      {dot && (
        <View testID={testID === undefined ? undefined : `${testID}-dot`} style={styles.dot} />
      )}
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
  // Over the icon's top end corner, clear of its outline.
  dot: {
    position: 'absolute',
    top: 10,
    end: 9,
    width: 9,
    height: 9,
    borderRadius: 4.5,
    backgroundColor: colors.brandRed,
    borderWidth: 1.5,
    borderColor: colors.white,
  },
});
