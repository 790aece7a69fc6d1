// What the web build takes from react-native-reanimated (the app, the carousel, the gesture
// handler and the zoomable image), each from its own module (see bundler/resolver.js): the index
// also keeps the layout animation builders, the CSS animations, sensors and screen transitions.
// The start-up below is the index's own.
import 'react-native-reanimated/lib/module/publicGlobals';
import { initializeReanimatedModule } from 'react-native-reanimated/lib/module/initializers';
import { ReanimatedModule } from 'react-native-reanimated/lib/module/ReanimatedModule';
import 'react-native-reanimated/lib/module/core';

import * as Animated from 'react-native-reanimated/lib/module/Animated';

initializeReanimatedModule(ReanimatedModule);

export default Animated;
export { createAnimatedComponent } from 'react-native-reanimated/lib/module/Animated';
export {
  cancelAnimation,
  withDecay,
  withRepeat,
  withSpring,
  withTiming,
} from 'react-native-reanimated/lib/module/animation';
export { makeMutable } from 'react-native-reanimated/lib/module/mutables';
export { Easing } from 'react-native-reanimated/lib/module/Easing';
export {
  useAnimatedReaction,
  useAnimatedRef,
  useAnimatedStyle,
  useDerivedValue,
  useEvent,
  useSharedValue,
} from 'react-native-reanimated/lib/module/hook';
export { interpolateColor } from 'react-native-reanimated/lib/module/interpolateColor';
export { Extrapolation, interpolate } from 'react-native-reanimated/lib/module/interpolation';
export { measure, setGestureState } from 'react-native-reanimated/lib/module/platformFunctions';
export { runOnJS } from 'react-native-reanimated/lib/module/workletFunctions';
