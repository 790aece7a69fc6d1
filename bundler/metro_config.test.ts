/*
 * Checks which file the Metro config's resolver picks for an import, given the importing file, the
 * module name and the platform. The config's real `resolveRequest` runs with a fake fallback in
 * its context, so every outcome is either a redirect that leaves the fallback uncalled or a
 * hand-over to it. The paths built first are plain strings that play importers or expected
 * targets; the tests themselves never open those files. Tables of cases then cover the redirects
 * and their near misses, and the last test looks at what the fallback is handed.
 */
import path from 'node:path';

interface Resolution {
  type: string;
  filePath?: string;
}
/**
 * One signature serves both sides: the resolver under test, and the usual resolution it finds in
 * its context and may delegate to.
 */
type Resolve = (context: Context, moduleName: string, platform: string | null) => Resolution;
interface Context {
  /**
   * Absolute path of the importing file. It decides cases as much as the module name does:
   * `./config` is redirected from Reanimated's web layout code but not from an app file.
   */
  originModulePath: string;
  resolveRequest: Resolve;
}

// Expo's own defaults need Node's module resolution; only the app's resolver is looked at here.
jest.mock('expo/metro-config', () => ({ getDefaultConfig: () => ({ resolver: {} }) }));

/**
 * The config is loaded on top of the mocked defaults, which hold nothing but an empty `resolver`.
 * If the config comes to read a field inside another default section while loading, the mock has
 * to supply that section too, or this line throws.
 */
const config = require('../metro.config.js') as { resolver: { resolveRequest: Resolve } };

const root = path.resolve(__dirname, '..');
const paperIcon = path.join(root, 'src', 'view', 'shell', 'paper_icon.tsx');
const fromPaper = path.join(
  root,
  'node_modules/react-native-paper/lib/module/components/MaterialCommunityIcon.js',
);
/**
 * Stands for any importer in the app's own sources, both where the app is redirected and where a
 * library's relative import name must mean nothing special.
 */
const fromApp = path.join(root, 'src/view/widgets/viewer/zoomable_page.tsx');
const paperParts = path.join(root, 'bundler', 'paper', 'web_parts.js');
const nativePaperParts = path.join(root, 'bundler', 'paper', 'android_parts.js');
const reanimatedParts = path.join(root, 'bundler', 'reanimated', 'parts.js');
const fromCarousel = path.join(
  root,
  'node_modules/react-native-reanimated-carousel/src/hooks/useCarouselController.tsx',
);
const carouselSource = path.join(
  root,
  'node_modules/react-native-reanimated-carousel/src/index.tsx',
);
/**
 * Has two roles: the importer of the legacy `../web_hammer` modules, which is redirected, and an
 * importer of `./web/Gestures`, which is not, since that redirect is expected from the library's
 * web module file.
 */
const fromGestures = path.join(
  root,
  'node_modules/react-native-gesture-handler/lib/module/web/Gestures.js',
);
const gestureLegacy = path.join(root, 'bundler', 'gesture_handler', 'legacy_web.js');
const fromWebLayout = path.join(
  root,
  'node_modules/react-native-reanimated/lib/module/layoutReanimation/web/domUtils.js',
);
const layoutTable = path.join(root, 'bundler', 'reanimated', 'layout_animations.js');
const fromGestureWebModule = path.join(
  root,
  'node_modules/react-native-gesture-handler/lib/module/RNGestureHandlerModule.web.js',
);
const gestureWebHandlers = path.join(root, 'bundler', 'gesture_handler', 'web_handlers.js');
const reanimatedModule = (file: string) =>
  path.join(root, 'node_modules/react-native-reanimated/lib/module', file);
/**
 * Expected targets in the repo's own bundler folder, whereas `reanimatedModule` gives importers
 * inside the installed library.
 */
const standIn = (file: string) => path.join(root, 'bundler', 'reanimated', file);
const fromCssComponent = reanimatedModule('css/component/AnimatedComponent.js');
const fromCommon = reanimatedModule('common/index.js');
const fromUpdateProps = reanimatedModule('updateProps/updateProps.js');
const fromAnimatedComponent = reanimatedModule('createAnimatedComponent/AnimatedComponent.js');
const fromRnwAnimated = path.join(
  root,
  'node_modules/react-native-web/dist/vendor/react-native/Animated/Animated.js',
);
const rnwStandIn = (file: string) => path.join(root, 'bundler', 'react_native_web', file);
/**
 * A marker rather than a real path: the targets are absolute, so none can equal it by accident.
 */
const upstream: Resolution = { type: 'sourceFile', filePath: 'upstream' };

/**
 * Returns the fallback's call count beside the result, so a redirect that consulted the usual
 * resolution and dropped its answer would fail too. The mock is made anew on each call, so the
 * count starts at 0 for every case.
 */
function resolve(origin: string, moduleName: string, platform: string) {
  const resolveRequest = jest.fn(() => upstream);
  const result = config.resolver.resolveRequest(
    { originModulePath: origin, resolveRequest },
    moduleName,
    platform,
  );
  return { result, upstreamCalls: resolveRequest.mock.calls.length };
}

describe("the bundler's resolver", () => {
  it.each([
    '@expo/vector-icons/MaterialCommunityIcons',
    'react-native-vector-icons/MaterialCommunityIcons',
    '@react-native-vector-icons/material-design-icons',
  ])("points Paper's web import of %s at the app's icon renderer", (moduleName) => {
    expect(resolve(fromPaper, moduleName, 'web')).toEqual({
      result: { type: 'sourceFile', filePath: paperIcon },
      upstreamCalls: 0,
    });
  });

  // Most rows change one thing in a case that is redirected elsewhere in these tests: the
  // platform, the importer or the module name. The row for the parts themselves prevents a loop:
  // if `parts.js` were redirected when it imports `react-native-reanimated`, it would resolve to
  // itself and never reach the library.
  it.each<[string, string, string, string]>([
    ['Paper on Android', fromPaper, '@expo/vector-icons/MaterialCommunityIcons', 'android'],
    ["the app's own use", fromApp, '@expo/vector-icons/MaterialCommunityIcons', 'web'],
    ["Paper's other imports", fromPaper, 'react-native', 'web'],
    ["Paper's color on Android", fromPaper, 'color', 'android'],
    ["Paper's index inside Paper", fromPaper, 'react-native-paper', 'web'],
    ["Paper's index inside Paper on Android", fromPaper, 'react-native-paper', 'android'],
    ['Reanimated on Android', fromApp, 'react-native-reanimated', 'android'],
    [
      "Reanimated's index for the parts themselves",
      reanimatedParts,
      'react-native-reanimated',
      'web',
    ],
    ['the carousel on Android', fromApp, 'react-native-reanimated-carousel', 'android'],
    ['the legacy gestures on Android', fromGestures, '../web_hammer/PanGestureHandler', 'android'],
    [
      "the gesture handler's current web handlers",
      fromGestures,
      './handlers/PanGestureHandler',
      'web',
    ],
    ["the app's module of the same name", fromApp, './web_hammer/x', 'web'],
    ['the layout animations on Android', fromWebLayout, './config', 'android'],
    ['a config of the app', fromApp, './config', 'web'],
    ["Animated's other components", fromRnwAnimated, './components/AnimatedView', 'web'],
    ["an app module named like Animated's list", fromApp, './components/AnimatedFlatList', 'web'],
    ['the gesture handler table on Android', fromGestureWebModule, './web/Gestures', 'android'],
    ["the gesture handler's other web modules", fromGestures, './web/Gestures', 'web'],
    ["Reanimated's CSS manager on Android", fromCssComponent, '../platform', 'android'],
    ["Reanimated's style processors on Android", fromCommon, './style', 'android'],
    ["Reanimated's web style helpers on Android", fromUpdateProps, '../common/web', 'android'],
    [
      "the animated component's layout animations on Android",
      fromAnimatedComponent,
      '../layoutReanimation/web',
      'android',
    ],
    [
      "the CSS animations' own platform module",
      reanimatedModule('css/stylesheet/keyframes.js'),
      '../platform',
      'web',
    ],
    ["the common module's other parts", fromCommon, './utils', 'web'],
    [
      "the web style helpers' index for the CSS animations",
      reanimatedModule('css/web/animationParser.js'),
      '../../common/web',
      'web',
    ],
    ["the animated component's other imports", fromAnimatedComponent, '../common', 'web'],
    [
      'a layout animation module of the app',
      fromApp,
      '../layoutReanimation/SharedTransition',
      'web',
    ],
  ])('leaves %s to the usual resolution', (_, origin, moduleName, platform) => {
    // Shows only that the fallback ran once and its answer came back unchanged. The context it
    // received is not compared here; the `color` test below does that for its own case.
    expect(resolve(origin, moduleName, platform)).toEqual({ result: upstream, upstreamCalls: 1 });
  });

  // Of the redirects tested here, this is the one that also holds on Android, with a separate list
  // of parts for each platform.
  it.each([
    ['web', paperParts],
    ['android', nativePaperParts],
  ])("sends the app's %s imports of Paper's index to the parts it uses", (platform, parts) => {
    expect(resolve(fromApp, 'react-native-paper', platform)).toEqual({
      result: { type: 'sourceFile', filePath: parts },
      upstreamCalls: 0,
    });
  });

  // Columns are title, importer, module name and target; the platform is missing because the test
  // body fixes it to web. The last row uses another importer and the `./` form of `web_hammer`, so
  // the legacy rule cannot depend on `Gestures.js` alone.
  it.each<[string, string, string, string]>([
    ["the app's Reanimated", fromApp, 'react-native-reanimated', reanimatedParts],
    ["the carousel's Reanimated", fromCarousel, 'react-native-reanimated', reanimatedParts],
    [
      'the carousel, from its own sources',
      fromApp,
      'react-native-reanimated-carousel',
      carouselSource,
    ],
    ['the layout animation table', fromWebLayout, './config', layoutTable],
    ['the legacy gesture handlers', fromGestures, '../web_hammer/PanGestureHandler', gestureLegacy],
    [
      "the gesture handler's table of web handlers",
      fromGestureWebModule,
      './web/Gestures',
      gestureWebHandlers,
    ],
    ["Reanimated's CSS manager", fromCssComponent, '../platform', standIn('css_manager.js')],
    ["Reanimated's style processors", fromCommon, './style', standIn('style_processors.js')],
    ["Reanimated's web style helpers", fromUpdateProps, '../common/web', standIn('web_style.js')],
    ...['../layoutReanimation/web', '../layoutReanimation/SharedTransition'].map(
      (moduleName): [string, string, string, string] => [
        `the animated component's ${moduleName}`,
        fromAnimatedComponent,
        moduleName,
        standIn('layout_entry.js'),
      ],
    ),
    [
      "Animated's FlatList",
      fromRnwAnimated,
      './components/AnimatedFlatList',
      rnwStandIn('animated_flat_list.js'),
    ],
    [
      "Animated's SectionList",
      fromRnwAnimated,
      './components/AnimatedSectionList',
      rnwStandIn('animated_section_list.js'),
    ],
    [
      'the legacy gestures node manager',
      path.join(root, 'node_modules/react-native-gesture-handler/lib/module/x.web.js'),
      './web_hammer/NodeManager',
      gestureLegacy,
    ],
  ])('sends, on the web, %s to the parts the app uses', (_, origin, moduleName, target) => {
    expect(resolve(origin, moduleName, 'web')).toEqual({
      result: { type: 'sourceFile', filePath: target },
      upstreamCalls: 0,
    });
  });

  it("resolves Paper's web import of color from the app's root, so one copy is bundled", () => {
    // The parameters are declared, though unused, so that `mock.calls` is typed with them and the
    // context can be read below. The `resolve` helper would not do, as it returns just the number
    // of calls.
    const resolveRequest = jest.fn(
      (_context: Context, _name: string, _platform: string | null) => upstream,
    );
    config.resolver.resolveRequest({ originModulePath: fromPaper, resolveRequest }, 'color', 'web');
    expect(resolveRequest).toHaveBeenCalledTimes(1);
    // The fallback gets a changed importer: with the root's `package.json` as origin, the lookup
    // starts in the root's `node_modules` instead of a copy nested under Paper. The module name
    // must pass through untouched.
    expect(resolveRequest.mock.calls[0][0].originModulePath).toBe(path.join(root, 'package.json'));
    expect(resolveRequest.mock.calls[0][1]).toBe('color');
  });
});
