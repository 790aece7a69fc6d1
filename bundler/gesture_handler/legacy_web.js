// Stands in, on the web, for the gesture handler's legacy hammer.js implementation (see
// bundler/resolver.js). The library takes it only after `enableLegacyWebImplementation()`, which
// the app never calls; reaching it anyway says so instead of failing later.
function legacyImplementation() {
  throw new Error('The legacy web gesture implementation is not in this build.');
}

export default class LegacyGestureHandler {
  constructor() {
    legacyImplementation();
  }
}
export const createGestureHandler = legacyImplementation;
export const getHandler = legacyImplementation;
export const dropGestureHandler = legacyImplementation;
