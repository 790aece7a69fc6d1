import MaterialIcons from '@expo/vector-icons/MaterialIcons';

import { materialGlyphs } from './material_glyph';

describe('the trimmed MaterialIcons glyph map', () => {
  // The font file is the family's own: a code point copied wrong would draw another glyph.
  it.each(Object.entries(materialGlyphs))('draws %s at the family’s code point', (name, code) => {
    expect(MaterialIcons.glyphMap[name as keyof typeof MaterialIcons.glyphMap]).toBe(code);
  });
});
