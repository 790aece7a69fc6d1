// On the web, Reanimated's animated views hand their style to this stand-in (metro.config.js).
const { CSSManager } = jest.requireActual<{
  CSSManager: new () => { update: (style: object) => void; unmountCleanup: () => void };
}>('./css_manager.js');
/**
 * Both lists are read from Reanimated's own settings, so a property the library adds to either one
 * becomes a test case here with no edit.
 */
const { ANIMATION_PROPS, TRANSITION_PROPS } = jest.requireActual<{
  ANIMATION_PROPS: string[];
  TRANSITION_PROPS: string[];
}>('react-native-reanimated/lib/module/css/constants/settings');

describe("the web's stand-in for Reanimated's CSS manager", () => {
  // In the last row the keys are present but hold undefined, which `update` skips, so a style that
  // clears a CSS property passes.
  it.each<[string, object]>([
    ['no style', {}],
    ['worklet-animated style', { opacity: 0.5, transform: [{ scale: 2 }], backgroundColor: 'red' }],
    ['a CSS property explicitly unset', { animationName: undefined, transition: undefined }],
  ])('lets %s through', (_name, style) => {
    const manager = new CSSManager();
    expect(() => manager.update(style)).not.toThrow();
    expect(() => manager.unmountCleanup()).not.toThrow();
  });

  it.each([...ANIMATION_PROPS, ...TRANSITION_PROPS])(
    'refuses a style with %s, which it would not animate',
    (prop) => {
      // `opacity` comes first so the error must name the offending key, not simply the first one:
      // `animationName` has to give `(style.animationName)`.
      expect(() => new CSSManager().update({ opacity: 1, [prop]: '1s' })).toThrow(
        new RegExp(`not in this build \\(style\\.${prop}\\)`),
      );
    },
  );
});
