import { registerRootComponent } from 'expo';
import { I18nManager, Platform } from 'react-native';

import { _firebaseMessagingBackgroundHandler, main } from './src/main';
import { createRootGate } from './src/root_gate';
import { registerBackgroundMessageHandler } from './src/utils/platform/messaging';

// Right to left before the first render, whatever the device language.
if (Platform.OS !== 'web') {
  I18nManager.allowRTL(true);
  I18nManager.forceRTL(true);
}

// The messaging client needs its background handler at module level, before any UI exists.
try {
  registerBackgroundMessageHandler(_firebaseMessagingBackgroundHandler);
} catch {
  // No Firebase in this build: start-up logs it; background messages are then not handled.
}

registerRootComponent(createRootGate(main));
