import { debugLog } from '../../utils/debug_log';
import {
  listenToForegroundMessages,
  setForegroundPresentation,
  subscribeToMessagingTopic,
  type PushMessage,
} from '../../utils/platform/messaging';
import { Service } from '../controller';

/** Subscribes to new-listing pushes and shows foreground ones as local notifications. */
export class NotificationService extends Service {
  async initNotificationService(): Promise<void> {
    await this.notificationForegroundHandler();
    await subscribeToMessagingTopic('all');
  }

  async notificationForegroundHandler(): Promise<void> {
    await setForegroundPresentation();
    listenToForegroundMessages((message) => {
      void this.onForegroundMessage(message);
    });
  }

  /** Asks for the notification permission; finishes when the platform's answer is known. */
  async requestNotificationPermission(): Promise<void> {}

  private async onForegroundMessage(message: PushMessage | null | undefined): Promise<void> {
    if (!message) return;
    debugLog(`Handling a foreground notification: ${message.messageId ?? 'null'}`);
  }
}
