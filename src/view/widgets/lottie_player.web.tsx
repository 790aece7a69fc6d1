import { useEffect, useLayoutEffect, useRef, useState, type ComponentType } from 'react';
import { View } from 'react-native';

import type { LottiePlayerProps } from './lottie_player';

type Engine = ComponentType<LottiePlayerProps>;

let engine: Promise<Engine> | undefined;

/**
 * The player's module (half a megabyte of script) and its WebAssembly engine are loaded apart
 * from the app's bundle, so the first screen does not wait for them to be read.
 */
function loadEngine(): Promise<Engine> {
  engine ??= import('./lottie_player_engine').then((module) => module.LottiePlayerEngine);
  return engine;
}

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
        // Asked again by the next player, not by this one: its failure is reported.
        engine = undefined;
        if (live) onFailed.current(error instanceof Error ? error.message : String(error));
      },
    );
    return () => {
      live = false;
    };
  }, []);
  return Player ? <Player {...props} /> : <View style={props.style} />;
}
