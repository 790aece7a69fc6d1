import LottieView, { type AnimationObject } from 'lottie-react-native';
import type { StyleProp, ViewStyle } from 'react-native';

export interface LottiePlayerProps {
  /** The animation, as imported from its JSON file. */
  source: AnimationObject;
  style?: StyleProp<ViewStyle>;
  /** Called once the animation is ready and has started playing. */
  onLoaded: () => void;
  /** Called instead of `onLoaded` when the animation cannot be read or drawn. */
  onFailed: (reason: string) => void;
}

/** Plays a vector animation once, fitted inside its box, starting as soon as it has loaded. */
export function LottiePlayer({ source, style, onLoaded, onFailed }: LottiePlayerProps) {
  return (
    <LottieView
      source={source}
      style={style}
      autoPlay
      loop={false}
      resizeMode="contain"
      onAnimationLoaded={onLoaded}
      onAnimationFailure={onFailed}
    />
  );
}
