// Stands in, on the web, for Reanimated's table of predefined entering and exiting animations
// (see bundler/resolver.js): every animated view's first mount writes the keyframes of all of them
// into the page, and the app gives no view an `entering`, `exiting` or `layout` animation.
export const TransitionType = {
  LINEAR: 0,
  SEQUENCED: 1,
  FADING: 2,
  JUMPING: 3,
  CURVED: 4,
  ENTRY_EXIT: 5,
  0: 'LINEAR',
  1: 'SEQUENCED',
  2: 'FADING',
  3: 'JUMPING',
  4: 'CURVED',
  5: 'ENTRY_EXIT',
};
export const AnimationsData = {};
export const Animations = {};
