import type { TextStyle } from 'react-native';

import { fontFamilies, type JannaFace } from './fonts_names';

export { fontFamilies };

/**
 * The "Janna" face for a weight. Android has the family built in with its regular and bold
 * files (expo-font's config plugin), so the platform picks the file from the weight.
 */
export function jannaFace<W extends TextStyle['fontWeight']>(weight: W): JannaFace<W> {
  return { fontFamily: fontFamilies.janna, fontWeight: weight ?? 'normal' };
}
