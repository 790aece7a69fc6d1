import {
  DefaultTheme as NavigationLight,
  type Theme as NavigationTheme,
} from '@react-navigation/native';
import { MD3LightTheme, configureFonts, type MD3Theme } from 'react-native-paper';

import { colors } from './colors';
import { fontFamilies, jannaFace } from './fonts';

/** The app's theme: Material Design 3, light, used in dark mode as well. */
export class AppThemes {
  get lightThemelight(): MD3Theme {
    return {
      ...MD3LightTheme,
      dark: false,
      colors: {
        ...MD3LightTheme.colors,
        primary: colors.brandRed,
        onPrimary: colors.white,
        secondary: colors.secondary,
        onSecondary: colors.black,
        error: colors.error,
        onError: colors.white,
        background: colors.white,
        onBackground: colors.black,
        surface: colors.white,
        onSurface: colors.black,
      },
      fonts: configureFonts({ config: { fontFamily: fontFamilies.janna } }),
    };
  }
}

/** The navigator's colours, derived from the same theme: grey 200 pages under white bars. */
export function navigationTheme(theme: MD3Theme): NavigationTheme {
  return {
    ...NavigationLight,
    dark: false,
    colors: {
      ...NavigationLight.colors,
      primary: theme.colors.primary,
      background: colors.pageBackground,
      card: theme.colors.surface,
      text: theme.colors.onSurface,
      border: 'transparent',
    },
    fonts: {
      regular: navigationFace('400'),
      medium: navigationFace('400'),
      bold: navigationFace('700'),
      heavy: navigationFace('700'),
    },
  };
}

function navigationFace(weight: '400' | '700'): NavigationTheme['fonts']['regular'] {
  return jannaFace(weight);
}
