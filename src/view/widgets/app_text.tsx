import { StyleSheet, Text, type TextProps } from 'react-native';

import { colors } from '../../utils/look/colors';
import { jannaFace } from '../../utils/look/fonts';

/** Text in the app's font, its weight drawn by the face the platform has for it. */
export function AppText({ style, ...props }: TextProps) {
  const flat = StyleSheet.flatten(style) ?? {};
  const face = flat.fontFamily
    ? { fontFamily: flat.fontFamily, fontWeight: 'normal' as const }
    : jannaFace(flat.fontWeight);
  return <Text {...props} style={[styles.base, flat, face]} />;
}

const styles = StyleSheet.create({ base: { color: colors.black } });
