// Where the app's web and Android builds send some library imports instead of the library's own
// files (see bundler/README.md). Metro's config hands every resolution to `resolveRequest`.
const path = require('node:path');

const ROOT = path.join(__dirname, '..');

// Paper's provider imports MaterialCommunityIcons for its default icon renderer, whatever the
// app passes as `settings.icon`: 212 KiB of glyph map in the web start file. The app gives Paper
// its own renderer, so on the web Paper's import of the family resolves to that renderer. The
// app's own uses of the family (later screens) are untouched; Android ships the family anyway.
const PAPER_ICON = path.join(ROOT, 'src', 'view', 'shell', 'paper_icon.tsx');
const FROM_PAPER = /[\\/]node_modules[\\/]react-native-paper[\\/]/;
// Paper tries each in turn; Expo maps the last one onto `@expo/vector-icons`.
const PAPER_ICON_FAMILIES = new Set([
  '@react-native-vector-icons/material-design-icons',
  '@expo/vector-icons/MaterialCommunityIcons',
  'react-native-vector-icons/MaterialCommunityIcons',
]);

// Paper's index runs every component module (its `import * as List` and the like are not shaken
// off): the app's own imports of Paper go to a list of the few parts it uses, one per build (the
// web resolves Paper to its ES modules, Android to its sources).
const PAPER_PARTS = path.join(__dirname, 'paper', 'web_parts.js');
const NATIVE_PAPER_PARTS = path.join(__dirname, 'paper', 'android_parts.js');
const FROM_NODE_MODULES = /[\\/]node_modules[\\/]/;

// The same for react-native-reanimated, whatever imports it on the web (the app and the
// libraries of the later screens): its index keeps every layout animation builder, the CSS
// animations, sensors and screen transitions, none of which the app uses.
const REANIMATED_PARTS = path.join(__dirname, 'reanimated', 'parts.js');
const LAYOUT_ANIMATIONS = path.join(__dirname, 'reanimated', 'layout_animations.js');
const FROM_WEB_LAYOUT_ANIMATIONS =
  /[\\/]node_modules[\\/]react-native-reanimated[\\/]lib[\\/]module[\\/]layoutReanimation[\\/]web[\\/]/;
const LAYOUT_ANIMATIONS_TABLE = /^\.\.?\/config$/;

// Single imports inside Reanimated that, on the web, pull in parts the app never runs there, each
// answered by a file of the parts it does (that file says why): the manager of CSS animations
// and transitions every animated view hands its style to (the app animates through worklets);
// the style processors the common module re-exports and the web style helpers' index, both
// kept for the CSS animations and the native UI runtime; and what the animated component
// imports of the layout animations and shared transitions, which no view of the app has.
const REANIMATED_MODULES = '/node_modules/react-native-reanimated/lib/module/';
const standIn = (file) => path.join(__dirname, 'reanimated', file);
const REANIMATED_WEB_STAND_INS = [
  {
    origin: 'css/component/AnimatedComponent.js',
    modules: ['../platform'],
    filePath: standIn('css_manager.js'),
  },
  {
    origin: 'common/index.js',
    modules: ['./style'],
    filePath: standIn('style_processors.js'),
  },
  {
    origin: 'updateProps/updateProps.js',
    modules: ['../common/web'],
    filePath: standIn('web_style.js'),
  },
  {
    origin: 'createAnimatedComponent/AnimatedComponent.js',
    modules: ['../layoutReanimation/web', '../layoutReanimation/SharedTransition'],
    filePath: standIn('layout_entry.js'),
  },
];

// The carousel's published build carries each worklet's source text and source map (two thirds
// of its size); its own sources, built here, leave them out on the web (babel.config.js).
const CAROUSEL_SOURCE = path.join(
  path.dirname(require.resolve('react-native-reanimated-carousel/package.json')),
  'src',
  'index.tsx',
);

// The gesture handler's web module imports its deprecated hammer.js implementation beside the
// current one, and chooses between them at run time; the app uses the current one only.
const GESTURE_LEGACY = path.join(__dirname, 'gesture_handler', 'legacy_web.js');
const FROM_GESTURE_HANDLER = /[\\/]node_modules[\\/]react-native-gesture-handler[\\/]/;
const LEGACY_GESTURE_MODULE = /(^|\/)web_hammer\//;
// Its web module's table of handlers imports every kind; the web build makes three of them.
const GESTURE_WEB_HANDLERS = path.join(__dirname, 'gesture_handler', 'web_handlers.js');
const FROM_GESTURE_WEB_MODULE =
  /[\\/]react-native-gesture-handler[\\/]lib[\\/]module[\\/]RNGestureHandlerModule\.web\.js$/;

// react-native-web's Animated object carries an animated FlatList and SectionList, and with them the
// virtualized list, into the start file with every user of Animated; the app animates no list.
const ANIMATED_LISTS = {
  './components/AnimatedFlatList': 'animated_flat_list.js',
  './components/AnimatedSectionList': 'animated_section_list.js',
};
const FROM_RNW_ANIMATED =
  /[\\/]node_modules[\\/]react-native-web[\\/]dist[\\/]vendor[\\/]react-native[\\/]Animated[\\/]Animated\.js$/;

// Paper pins `color` 3 (with its own `color-convert`) beside the navigation's `color` 4, whose API
// Paper's calls (alpha, rgb, string, mix, fade, darken, lighten, isLight, hex) have unchanged: one
// copy. The app depends on that `color` itself, so the one resolved from its root is pinned.
const APP_ROOT_FILE = path.join(ROOT, 'package.json');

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
  if (moduleName === 'react-native-paper' && !FROM_NODE_MODULES.test(context.originModulePath)) {
    return { type: 'sourceFile', filePath: platform === 'web' ? PAPER_PARTS : NATIVE_PAPER_PARTS };
  }
  if (platform === 'web' && moduleName === 'react-native-reanimated') {
    if (context.originModulePath !== REANIMATED_PARTS) {
      return { type: 'sourceFile', filePath: REANIMATED_PARTS };
    }
  }
  if (
    platform === 'web' &&
    FROM_GESTURE_HANDLER.test(context.originModulePath) &&
    LEGACY_GESTURE_MODULE.test(moduleName)
  ) {
    return { type: 'sourceFile', filePath: GESTURE_LEGACY };
  }
  if (
    platform === 'web' &&
    FROM_GESTURE_WEB_MODULE.test(context.originModulePath) &&
    moduleName === './web/Gestures'
  ) {
    return { type: 'sourceFile', filePath: GESTURE_WEB_HANDLERS };
  }
  if (
    platform === 'web' &&
    FROM_WEB_LAYOUT_ANIMATIONS.test(context.originModulePath) &&
    LAYOUT_ANIMATIONS_TABLE.test(moduleName)
  ) {
    return { type: 'sourceFile', filePath: LAYOUT_ANIMATIONS };
  }
  if (platform === 'web') {
    const origin = context.originModulePath.split(path.sep).join('/');
    const standInFor = REANIMATED_WEB_STAND_INS.find(
      (entry) =>
        entry.modules.includes(moduleName) && origin.endsWith(REANIMATED_MODULES + entry.origin),
    );
    if (standInFor) return { type: 'sourceFile', filePath: standInFor.filePath };
  }
  if (
    platform === 'web' &&
    moduleName in ANIMATED_LISTS &&
    FROM_RNW_ANIMATED.test(context.originModulePath)
  ) {
    const filePath = path.join(__dirname, 'react_native_web', ANIMATED_LISTS[moduleName]);
    return { type: 'sourceFile', filePath };
  }
  if (platform === 'web' && moduleName === 'react-native-reanimated-carousel') {
    return { type: 'sourceFile', filePath: CAROUSEL_SOURCE };
  }
  return context.resolveRequest(context, moduleName, platform);
}

module.exports = { resolveRequest };
