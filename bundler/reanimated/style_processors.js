// Stands in, on the web, for the style processors Reanimated's common module re-exports (see
// bundler/resolver.js): of its modules that run on the web, only the colour ones use them. The rest
// serve the native UI runtime (the native branch of `updateProps`, the native CSS animations and
// their props builders), never run on the web; with them goes the table of every style property.
export * from 'react-native-reanimated/lib/module/common/style/processors/colors';

function nativeOnly() {
  throw new Error('Reanimated style processing for the native UI runtime is not in this build.');
}

export const processTransform = nativeOnly;
export const processTransformOrigin = nativeOnly;
export const stylePropsBuilder = { build: nativeOnly };
export const getPropsBuilder = nativeOnly;
export const getCompoundComponentName = nativeOnly;
export const getSeparatelyInterpolatedNestedProperties = nativeOnly;
export const registerComponentPropsBuilder = nativeOnly;
