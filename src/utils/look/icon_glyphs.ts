import type Ionicons from '@expo/vector-icons/Ionicons';
import type MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type MaterialIcons from '@expo/vector-icons/MaterialIcons';

/** Each icon family's glyph names, from its own glyph map, under the family name it draws with. */
interface FamilyGlyphNames {
  material: keyof typeof MaterialIcons.glyphMap;
  'material-community': keyof typeof MaterialCommunityIcons.glyphMap;
  ionicons: keyof typeof Ionicons.glyphMap;
}

/**
 * Every icon glyph the app draws, by family, at its code point in the family's glyph map. The
 * app's icon sets draw only these names (their own small maps, so the families' whole maps stay
 * out of the web scripts), and the web build cuts each icon font down to these glyphs: a glyph
 * drawn on the web must be listed here, or its name fails the type check.
 */
export const iconGlyphs = {
  material: {
    'arrow-drop-down': 58821,
    'arrow-forward': 58824,
    bookmark: 59494,
    'bookmark-border': 59495,
    close: 58829,
    'delete-outline': 59694,
    error: 57344,
    favorite: 59517,
    'favorite-border': 59518,
    history: 59529,
    info: 59534,
    share: 59405,
  },
  'material-community': {
    'image-broken-variant': 983790,
    'layers-outline': 985598,
    'radiobox-blank': 984125,
    'radiobox-marked': 984126,
  },
  ionicons: {
    call: 61912,
    'logo-whatsapp': 62501,
  },
} as const satisfies {
  [F in keyof FamilyGlyphNames]: Partial<Record<FamilyGlyphNames[F], number>>;
};

export type IconFamily = keyof typeof iconGlyphs;
export type IconName<F extends IconFamily> = keyof (typeof iconGlyphs)[F];
