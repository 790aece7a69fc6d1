import lottie from 'lottie-web/build/player/lottie_light';
import { useLayoutEffect, useRef } from 'react';
import { View } from 'react-native';

import type { LottiePlayerProps } from '../lottie_player';

/**
 * The web player, loaded apart from the app's bundle (`lottie_player.web.tsx`): lottie-web's
 * light build, which draws the animation's shape layers as SVG on the page's thread, with no
 * expressions, so nothing in it evaluates text, starts a worker or needs WebAssembly.
 */
export function LottiePlayerEngine({ source, style, onLoaded, onFailed }: LottiePlayerProps) {
  const host = useRef<View>(null);
  // Latest callbacks, so re-renders never rebuild or replay the animation.
  const callbacks = useRef({ onLoaded, onFailed });
  useLayoutEffect(() => {
    callbacks.current = { onLoaded, onFailed };
  }, [onLoaded, onFailed]);

  useLayoutEffect(() => {
    // React Native Web's view is its DOM element.
    const container = host.current as unknown as HTMLElement | null;
    if (container === null) return;
    let animation: ReturnType<typeof lottie.loadAnimation>;
    try {
      animation = lottie.loadAnimation({
        container,
        renderer: 'svg',
        loop: false,
        autoplay: true,
        // The player completes the data it is given in place: the imported module stays as read.
        animationData: JSON.parse(JSON.stringify(source)) as unknown,
        rendererSettings: { preserveAspectRatio: 'xMidYMid meet' },
      });
    } catch (error) {
      callbacks.current.onFailed(error instanceof Error ? error.message : String(error));
      return;
    }
    // The data comes whole, with no pictures or fonts to wait for: the player has read it and
    // drawn the first frame, or failed (it reports that only to listeners it had already),
    // by the time it returns.
    if (animation.isLoaded) callbacks.current.onLoaded();
    else callbacks.current.onFailed('the animation could not be read');
    return () => animation.destroy();
  }, [source]);

  return <View ref={host} testID="lottie-player" style={style} />;
}
