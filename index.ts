import { registerRootComponent } from 'expo';

import { _firebaseMessagingBackgroundHandler, main } from './src/main';
import { createRootGate } from './src/root_gate';
import { registerBackgroundMessageHandler } from './src/utils/platform/messaging';

// The messaging client needs its background handler at module level, before any UI exists.
try {
  registerBackgroundMessageHandler(_firebaseMessagingBackgroundHandler);
} catch {
  // No Firebase in this build: start-up logs it; background messages are then not handled.
}

registerRootComponent(createRootGate(main));
