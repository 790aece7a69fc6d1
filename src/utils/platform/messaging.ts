import {
  getMessaging,
  onMessage,
  setBackgroundMessageHandler,
  subscribeToTopic,
} from '@react-native-firebase/messaging';

import { firebaseConfigured } from './firebase';
import type { PushMessage } from './push_message';

export type { PushMessage };

/** Whether this build receives push messages: only with a Firebase project in the build. */
export function pushAvailable(): boolean {
  return firebaseConfigured();
}

export function registerBackgroundMessageHandler(
  handler: (message: PushMessage) => Promise<void>,
): void {
  setBackgroundMessageHandler(getMessaging(), handler);
}

/** Messages received while the app is in the foreground; the listening is never cancelled. */
export function listenToForegroundMessages(handler: (message: PushMessage) => void): void {
  onMessage(getMessaging(), handler);
}

/** Foreground presentation is an Apple-only setting of the messaging client: nothing on Android. */
export async function setForegroundPresentation(): Promise<void> {}

export async function subscribeToMessagingTopic(topic: string): Promise<void> {
  await subscribeToTopic(getMessaging(), topic);
}
