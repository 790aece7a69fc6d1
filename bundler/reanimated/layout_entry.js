// Stands in, on the web, for what Reanimated's animated component takes from the layout
// animations (see bundler/resolver.js). It calls these only for a view given an `entering`,
// `exiting`, `layout` or `sharedTransitionTag` prop, which no view of the app or its libraries
// has; reaching one anyway says so instead of animating nothing. The style tags the component
// sets up when its module loads are the library's own.
export { configureWebLayoutAnimations } from 'react-native-reanimated/lib/module/layoutReanimation/web/domUtils';

function layoutAnimation() {
  throw new Error('Layout animations are not in this build.');
}

export const startWebLayoutAnimation = layoutAnimation;
export const tryActivateLayoutTransition = layoutAnimation;
export const saveSnapshot = layoutAnimation;
export const getReducedMotionFromConfig = layoutAnimation;

export class SharedTransition {
  constructor() {
    layoutAnimation();
  }
}
