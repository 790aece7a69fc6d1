// What Reanimated's `updateProps` takes, on the web, from the index of its web style helpers,
// each from its own module (see bundler/resolver.js): the index also keeps the web props builder
// and its table of every style property, which only the CSS animations use.
export { processBoxShadowWeb } from 'react-native-reanimated/lib/module/common/web/style/processors/shadows';
export { processFilterWeb } from 'react-native-reanimated/lib/module/common/web/style/processors/filter';
