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

// Paper's index runs every component module (its `import * as List` and the like are not shaken
// off): the app's own imports of Paper go, on the web, to a list of the few parts it uses.
const PAPER_PARTS = path.join(__dirname, 'src', 'view', 'paper_parts.web.js');
const FROM_NODE_MODULES = /[\\/]node_modules[\\/]/;

// Paper pins `color` 3 (with its own `color-convert`) beside the navigation's `color` 4, whose API
// Paper's calls (alpha, rgb, string, mix, fade, darken, lighten, isLight, hex) have unchanged: one
// copy. The app depends on that `color` itself, so the one resolved from its root is pinned.
const APP_ROOT_FILE = path.join(__dirname, 'package.json');

function resolveRequest(context, moduleName, platform) {
  if (platform === 'web' && FROM_PAPER.test(context.originModulePath)) {
    if (PAPER_ICON_FAMILIES.has(moduleName)) return { type: 'sourceFile', filePath: PAPER_ICON };
    if (moduleName === 'color') {
      return context.resolveRequest(
        { ...context, originModulePath: APP_ROOT_FILE },
        moduleName,
        platform,
      );
    }
  }
  if (
    platform === 'web' &&
    moduleName === 'react-native-paper' &&
    !FROM_NODE_MODULES.test(context.originModulePath)
  ) {
    return { type: 'sourceFile', filePath: PAPER_PARTS };
  }
  return context.resolveRequest(context, moduleName, platform);
}

config.resolver.resolveRequest = resolveRequest;

module.exports = config;
