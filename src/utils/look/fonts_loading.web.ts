import { Cairo_300Light } from '@expo-google-fonts/cairo/300Light';
import { Tajawal_400Regular } from '@expo-google-fonts/tajawal/400Regular';
import { Tajawal_700Bold } from '@expo-google-fonts/tajawal/700Bold';
import * as Font from 'expo-font';

import { fontFamilies } from './fonts_names';
import { loadIconFont } from './web/icon_fonts';

/** Open-licensed Arabic fonts registered under the names the app asks for. */
const fontFiles = {
  [fontFamilies.janna]: Tajawal_400Regular,
  [fontFamilies.jannaBold]: Tajawal_700Bold,
  [fontFamilies.somarLight]: Cairo_300Light,
} as const;

/**
 * The web has no fonts of its own: the first frame waits for the text fonts. Home's icon font
 * (MaterialIcons, the family `MaterialGlyph` draws with) is asked for here too, unwaited, so that
 * a failed load is tried again; the later screens' icon fonts come with their file.
 */
export async function loadFonts(): Promise<void> {
  loadIconFont(
    'material',
    require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf') as number,
  );
  await Font.loadAsync(fontFiles);
}
