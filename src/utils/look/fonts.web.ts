import type { TextStyle } from 'react-native';

import { fontFamilies, type JannaFace } from './fonts_names';

export { fontFamilies };

const BOLD = new Set<TextStyle['fontWeight']>([
  'bold',
  '600',
  '700',
  '800',
  '900',
  600,
  700,
  800,
  900,
]);

/**
 * The "Janna" face for a weight. The web loads each file as a family of its own, so bold is
 * the bold family at normal weight: asking for bold again would embolden a bold face.
 */
export function jannaFace<W extends TextStyle['fontWeight']>(weight: W): JannaFace<W> {
  return {
    fontFamily: BOLD.has(weight) ? fontFamilies.jannaBold : fontFamilies.janna,
    fontWeight: 'normal',
  };
}
