import createIconSet from '@expo/vector-icons/createIconSet';

import { iconGlyphs } from '../../../utils/look/icon_glyphs';

// The MaterialIcons font itself, with a glyph map of only the names the app draws: the family's
// own module carries the map of every glyph (about 45 KiB) into the web start file.
const font =
  require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf') as number;

/** The MaterialIcons glyphs the app draws, at the family's code points. */
export const materialGlyphs = iconGlyphs.material;

/** `MaterialIcons` limited to `materialGlyphs`: the same font family name, font file and props. */
export const MaterialGlyph = createIconSet(materialGlyphs, 'material', font);
