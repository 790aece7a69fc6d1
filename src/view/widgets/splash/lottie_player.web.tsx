import { useEffect, useLayoutEffect, useRef, useState, type ComponentType } from 'react';
import { View } from 'react-native';

import { loadOnce } from '../../../utils/scheduling/load_once';
import type { LottiePlayerProps } from './lottie_player';

type Engine = ComponentType<LottiePlayerProps>;

/**
 * The player's module (lottie-web's light build, 160 KB of script) is loaded apart from the
 * app's bundle, so the first screen does not wait for it to be read. A failed load is tried
 * again by the next player; this one reports its failure.
 */
const loadEngine = loadOnce<Engine>(() =>
  import('./web/lottie_player_engine').then((module) => module.LottiePlayerEngine),
);

/**
 * The web build of LottiePlayer. Until the player's module has arrived its box stays as it
 * is before the first frame (empty, at its final size), so nothing moves when playing starts.
 */
export function LottiePlayer(props: LottiePlayerProps) {
  const [Player, setPlayer] = useState<Engine | null>(null);
  const onFailed = useRef(props.onFailed);
  useLayoutEffect(() => {
    onFailed.current = props.onFailed;
  }, [props.onFailed]);
  useEffect(() => {
    let live = true;
    loadEngine().then(
      (loaded) => live && setPlayer(() => loaded),
      (error: unknown) => {
        if (live) onFailed.current(error instanceof Error ? error.message : String(error));
      },
    );
    return () => {
      live = false;
    };
  }, []);
  return Player ? <Player {...props} /> : <View style={props.style} />;
}
