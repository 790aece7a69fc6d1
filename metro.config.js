const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// Paper's provider imports MaterialCommunityIcons for its default icon renderer, whatever the
// app passes as `settings.icon`: 212 KiB of glyph map in the web start file. The app gives Paper
// its own renderer, so on the web Paper's import of the family resolves to that renderer. The
// app's own uses of the family (later screens) are untouched; Android ships the family anyway.
const PAPER_ICON = path.join(__dirname, 'src', 'view', 'widgets', 'paper_icon.tsx');
const FROM_PAPER = /[\\/]node_modules[\\/]react-native-paper[\\/]/;
// Paper tries each in turn; Expo maps the last one onto `@expo/vector-icons`.
const PAPER_ICON_FAMILIES = new Set([
  '@react-native-vector-icons/material-design-icons',
  '@expo/vector-icons/MaterialCommunityIcons',
  'react-native-vector-icons/MaterialCommunityIcons',
]);

function resolveRequest(context, moduleName, platform) {
  if (
    platform === 'web' &&
    PAPER_ICON_FAMILIES.has(moduleName) &&
    FROM_PAPER.test(context.originModulePath)
  ) {
    return { type: 'sourceFile', filePath: PAPER_ICON };
  }
  return context.resolveRequest(context, moduleName, platform);
}

config.resolver.resolveRequest = resolveRequest;

module.exports = config;
