import { registerRootComponent } from 'expo';

import { _firebaseMessagingBackgroundHandler, main } from './src/main';
import { createRootGate } from './src/root_gate';
import { debugLog } from './src/utils/debug_log';
import { pushAvailable, registerBackgroundMessageHandler } from './src/utils/platform/messaging';

// The messaging client needs its background handler at module level, before any UI exists.
// Without push in this build (no Firebase project, the web) start-up says so once.
try {
  if (pushAvailable()) registerBackgroundMessageHandler(_firebaseMessagingBackgroundHandler);
} catch (error) {
  debugLog(`Background message handler not registered: ${String(error)}`);
}

registerRootComponent(createRootGate(main));
