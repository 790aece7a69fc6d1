import { registerRootComponent } from 'expo';

import { _firebaseMessagingBackgroundHandler, main } from '../main';
import { createRootGate } from './root_gate';
import { debugLog } from '../utils/debug_log';
import { replaceFeedGrid } from '../view/widgets/feed/feed_grid';
import { pushAvailable, registerBackgroundMessageHandler } from '../utils/platform/messaging';

type ViewerProbeModule = typeof import('../bench_hooks/viewer_probe');
type NaiveGridModule = typeof import('../bench_hooks/naive_feed_grid');

/** Registers the background message handler and the root component the platform mounts. */
export function startApp(): void {
  // Each setting is fixed at build time, so every other build drops its branch and the module
  // it loads: no screen or release build carries a benchmark's hooks.
  /* eslint-disable @typescript-eslint/no-require-imports -- a benchmark's build only */
  if (process.env.EXPO_PUBLIC_VIEWER_PROBE === '1') {
    (require('../bench_hooks/viewer_probe') as ViewerProbeModule).installViewerProbe();
  }
  if (process.env.EXPO_PUBLIC_FEED_LAYOUT === 'naive') {
    const { NaiveFeedGrid } = require('../bench_hooks/naive_feed_grid') as NaiveGridModule;
    replaceFeedGrid(NaiveFeedGrid);
  }
  /* eslint-enable @typescript-eslint/no-require-imports */
  // The messaging client needs its background handler before any UI exists. Without push in
  // this build (no Firebase project, the web) start-up says so once.
  try {
    if (pushAvailable()) registerBackgroundMessageHandler(_firebaseMessagingBackgroundHandler);
  } catch (error) {
    debugLog(`Background message handler not registered: ${String(error)}`);
  }
  registerRootComponent(createRootGate(main));
}
