// What the app takes from react-native-paper on Android, each from its own module (see
// bundler/resolver.js): Paper's index also runs List, Drawer and Avatar, which the app never draws.
// The same parts as the web's list, from the sources the native build resolves Paper to.
export { default as PaperProvider } from 'react-native-paper/src/core/PaperProvider';
export { useTheme } from 'react-native-paper/src/core/theming';
export { MD3LightTheme } from 'react-native-paper/src/styles/themes/v3/LightTheme';
export { default as configureFonts } from 'react-native-paper/src/styles/fonts';
export { default as Dialog } from 'react-native-paper/src/components/Dialog/Dialog';
export { default as Menu } from 'react-native-paper/src/components/Menu/Menu';
export { default as Portal } from 'react-native-paper/src/components/Portal/Portal';
export { default as Snackbar } from 'react-native-paper/src/components/Snackbar';
