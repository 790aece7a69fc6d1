import { registerRootComponent } from 'expo';

import { _firebaseMessagingBackgroundHandler, main } from '../main';
import { createRootGate } from './root_gate';
import { debugLog } from '../utils/debug_log';
import { pushAvailable, registerBackgroundMessageHandler } from '../utils/platform/messaging';

/** Registers the background message handler and the root component the platform mounts. */
export function startApp(): void {
  // The messaging client needs its background handler before any UI exists. Without push in
  // this build (no Firebase project, the web) start-up says so once.
  try {
    if (pushAvailable()) registerBackgroundMessageHandler(_firebaseMessagingBackgroundHandler);
  } catch (error) {
    debugLog(`Background message handler not registered: ${String(error)}`);
  }
  registerRootComponent(createRootGate(main));
}
