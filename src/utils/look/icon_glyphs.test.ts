import Ionicons from '@expo/vector-icons/Ionicons';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';

import { iconGlyphs, type IconFamily } from './icon_glyphs';

const families: Record<IconFamily, { glyphMap: Record<string, number | string> }> = {
  material: MaterialIcons,
  'material-community': MaterialCommunityIcons,
  ionicons: Ionicons,
};

describe('the trimmed icon glyph maps', () => {
  // The font files are the families' own: a code point copied wrong would draw another glyph.
  it.each(
    Object.entries(iconGlyphs).flatMap(([family, glyphs]) =>
      Object.entries(glyphs).map(([name, code]) => [family as IconFamily, name, code] as const),
    ),
  )('draw %s %s at the family’s code point', (family, name, code) => {
    expect(families[family].glyphMap[name]).toBe(code);
  });
});
