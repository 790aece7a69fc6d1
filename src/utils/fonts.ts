import { Cairo_300Light } from '@expo-google-fonts/cairo/300Light';
import { Tajawal_400Regular } from '@expo-google-fonts/tajawal/400Regular';
import { Tajawal_700Bold } from '@expo-google-fonts/tajawal/700Bold';

/** Family names the views use; each weight is its own registered family. */
export const fontFamilies = {
  janna: 'Janna',
  jannaBold: 'Janna-Bold',
  somarLight: 'Somar Light',
} as const;

/** Open-licensed Arabic fonts registered under the names the app asks for. */
export const fontFiles = {
  [fontFamilies.janna]: Tajawal_400Regular,
  [fontFamilies.jannaBold]: Tajawal_700Bold,
  [fontFamilies.somarLight]: Cairo_300Light,
} as const;

/** The "Janna" file that draws the given weight. */
export function jannaFor(weight: string | number | undefined): string {
  return weight === 'bold' || weight === '700' || weight === 700
    ? fontFamilies.jannaBold
    : fontFamilies.janna;
}
