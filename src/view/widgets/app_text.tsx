import { StyleSheet, Text, type TextProps } from 'react-native';

import { colors } from '../../utils/colors';
import { jannaFor } from '../../utils/fonts';

/**
 * Text in the app's font. Bold is its own font file, so the weight picks the family and is
 * not applied again (the platforms would otherwise embolden an already bold face).
 */
export function AppText({ style, ...props }: TextProps) {
  const flat = StyleSheet.flatten(style) ?? {};
  const family = flat.fontFamily ?? jannaFor(flat.fontWeight);
  return (
    <Text {...props} style={[styles.base, flat, { fontFamily: family, fontWeight: 'normal' }]} />
  );
}

const styles = StyleSheet.create({ base: { color: colors.black } });
