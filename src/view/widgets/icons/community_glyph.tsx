import createIconSet from '@expo/vector-icons/createIconSet';

import { iconGlyphs } from '../../../utils/look/icon_glyphs';

// The family's own module carries the map of every glyph (about 210 KiB) into the web scripts.
const font =
  require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialCommunityIcons.ttf') as number;

/** `MaterialCommunityIcons` limited to the glyphs the app draws: the same family name and font. */
export const CommunityGlyph = createIconSet(
  iconGlyphs['material-community'],
  'material-community',
  font,
);
