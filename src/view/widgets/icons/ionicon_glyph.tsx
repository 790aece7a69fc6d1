import createIconSet from '@expo/vector-icons/createIconSet';

import { iconGlyphs } from '../../../utils/look/icon_glyphs';

const font =
  require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/Ionicons.ttf') as number;

/** `Ionicons` limited to the glyphs the app draws: the same family name and font. */
export const IoniconGlyph = createIconSet(iconGlyphs.ionicons, 'ionicons', font);
