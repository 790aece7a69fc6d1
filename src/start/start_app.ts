import { registerRootComponent } from 'expo';

import { _firebaseMessagingBackgroundHandler, main } from '../main';
import { createRootGate } from './root_gate';
import { debugLog } from '../utils/debug_log';
import { pushAvailable, registerBackgroundMessageHandler } from '../utils/platform/messaging';

/** Registers the background message handler and the root component the platform mounts. */
export function startApp(): void {
  // The settings are fixed at build time, so every other build drops this branch and the
  // folder it loads: no screen or release build carries a benchmark's hooks.
  const viewerProbe = process.env.EXPO_PUBLIC_VIEWER_PROBE === '1';
  const naiveFeed = process.env.EXPO_PUBLIC_FEED_LAYOUT === 'naive';
  if (viewerProbe || naiveFeed) {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- a benchmark's build only
    (require('../bench_hooks') as typeof import('../bench_hooks')).installBenchHooks({
      viewerProbe,
      naiveFeed,
    });
  }
  // The messaging client needs its background handler before any UI exists. Without push in
  // this build (no Firebase project, the web) start-up says so once.
  try {
    if (pushAvailable()) registerBackgroundMessageHandler(_firebaseMessagingBackgroundHandler);
  } catch (error) {
    debugLog(`Background message handler not registered: ${String(error)}`);
  }
  registerRootComponent(createRootGate(main));
}
