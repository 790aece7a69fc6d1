import createIconSet from '@expo/vector-icons/createIconSet';

// The MaterialIcons font itself, with a glyph map of only the names the app draws: the family's
// own module carries the map of every glyph (about 45 KiB) into the web start file.
const font =
  require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf') as number;

/** Code points as in the family's glyph map (`@expo/vector-icons/MaterialIcons`). */
export const materialGlyphs = {
  'arrow-drop-down': 58821,
  'arrow-forward': 58824,
  bookmark: 59494,
  'bookmark-border': 59495,
  close: 58829,
  'delete-outline': 59694,
  history: 59529,
  error: 57344,
  favorite: 59517,
  'favorite-border': 59518,
  info: 59534,
  share: 59405,
} as const;

/** `MaterialIcons` limited to `materialGlyphs`: the same font family name, font file and props. */
export const MaterialGlyph = createIconSet(materialGlyphs, 'material', font);
