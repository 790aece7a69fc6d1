/** The web build has no push messaging: every call says so and the caller carries on without it. */
import type { PushMessage } from './push_message';

export type { PushMessage };

export function pushAvailable(): boolean {
  return false;
}

const unsupported = () => new Error('Push messaging is not available in the web build');

export function registerBackgroundMessageHandler(
  _handler: (message: PushMessage) => Promise<void>,
): void {}

export function listenToForegroundMessages(_handler: (message: PushMessage) => void): void {
  throw unsupported();
}

export async function setForegroundPresentation(): Promise<void> {}

export async function subscribeToMessagingTopic(_topic: string): Promise<void> {
  throw unsupported();
}
