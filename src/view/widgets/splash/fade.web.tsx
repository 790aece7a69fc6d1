import { View } from 'react-native';

import { FADE_MS, type FadeProps } from './fade_timing';

// The same ease in and out that the animation library's timing uses by default.
const transition = {
  transitionProperty: 'opacity',
  transitionDuration: `${FADE_MS}ms`,
  transitionTimingFunction: 'cubic-bezier(0.455, 0.03, 0.515, 0.955)',
};

/**
 * The web's fade is a CSS transition: the splash, the first screen, then needs no animation
 * library in the file loaded at start.
 */
export function Fade({ opacity, style, testID, children }: FadeProps) {
  return (
    // @ts-expect-error react-native-web takes CSS transitions as style properties
    <View testID={testID} style={[style, { opacity }, transition]}>
      {children}
    </View>
  );
}
