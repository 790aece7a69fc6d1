import {
  DotLottieWorkerReact,
  setWasmUrl,
  type DotLottieWorker,
} from '@lottiefiles/dotlottie-react';
import { useCallback, useLayoutEffect, useRef } from 'react';
import { View } from 'react-native';

import type { LottiePlayerProps } from '../lottie_player';

// The player's engine is served at the site's root (public/), so no request leaves for a CDN;
// an address relative to a deep page (/search/…) would miss it and send the player there.
setWasmUrl(new URL('/dotlottie-player.wasm', document.baseURI).href);

const canvasStyle = { width: '100%', height: '100%', display: 'block' } as const;

/**
 * The web player, loaded apart from the app's bundle (`lottie_player.web.tsx`). It decodes and
 * draws in a worker, on a canvas handed to it, so the page's own thread stays free.
 */
export function LottiePlayerEngine({ source, style, onLoaded, onFailed }: LottiePlayerProps) {
  // Latest callbacks, so re-renders never re-attach listeners or replay the animation.
  const callbacks = useRef({ onLoaded, onFailed });
  useLayoutEffect(() => {
    callbacks.current = { onLoaded, onFailed };
  }, [onLoaded, onFailed]);

  // Listeners are attached as soon as the player exists: it loads asynchronously, so no
  // event can have been dispatched before this runs.
  const attach = useCallback((player: DotLottieWorker | null) => {
    if (!player) return;
    player.addEventListener('load', () => callbacks.current.onLoaded());
    player.addEventListener('loadError', (event) =>
      callbacks.current.onFailed(event.error?.message ?? 'load error'),
    );
  }, []);

  return (
    <View style={style}>
      <DotLottieWorkerReact
        data={source as unknown as Record<string, unknown>}
        autoplay
        loop={false}
        layout={{ fit: 'contain', align: [0.5, 0.5] }}
        dotLottieRefCallback={attach}
        style={canvasStyle}
      />
    </View>
  );
}
