import { Cairo_300Light } from '@expo-google-fonts/cairo/300Light';
import { Tajawal_400Regular } from '@expo-google-fonts/tajawal/400Regular';
import { Tajawal_700Bold } from '@expo-google-fonts/tajawal/700Bold';
import * as Font from 'expo-font';

import { fontFamilies } from './fonts_names';

/** Open-licensed Arabic fonts registered under the names the app asks for. */
const fontFiles = {
  [fontFamilies.janna]: Tajawal_400Regular,
  [fontFamilies.jannaBold]: Tajawal_700Bold,
  [fontFamilies.somarLight]: Cairo_300Light,
} as const;

/** The web has no fonts of its own: the first frame waits for these. */
export async function loadFonts(): Promise<void> {
  await Font.loadAsync(fontFiles);
}
