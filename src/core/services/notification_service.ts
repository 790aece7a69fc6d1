import { debugLog, logMissingFacility } from '../../utils/debug_log';
import { AppDialogs } from '../../utils/dialogs/dialogs';
import { pictureAddress } from '../../utils/addresses/outside_address';
import {
  deleteDocumentFile,
  listDocumentFiles,
  writeDocumentFile,
} from '../../utils/platform/document_files';
import { cleartextAllowed } from '../../utils/platform/cleartext_traffic';
import {
  createNotificationChannel,
  postNotification,
  requestPermission,
} from '../../utils/platform/local_notifications';
import {
  listenToForegroundMessages,
  pushAvailable,
  setForegroundPresentation,
  subscribeToMessagingTopic,
  type PushMessage,
} from '../../utils/platform/messaging';
import { openAppNotificationSettings } from '../../utils/platform/notification_settings';
import { missingFacility } from '../../utils/platform/missing_facilities';
import { Service } from '../controller';

const PICTURE_PREFIX = 'notification_picture_';
/** Longest wait for a notification's picture before it is posted without one. */
export const PICTURE_TIME_LIMIT_MS = 15_000;

const errorText = (error: unknown) => (error instanceof Error ? error.message : String(error));

/** Subscribes to new-listing pushes and shows foreground ones as local notifications. */
export class NotificationService extends Service {
  /** Tells apart the files and notifications of this run from those of earlier runs. */
  private readonly runId = Date.now().toString(36);
  private counter = 0;
  /** Picture files written for notifications not posted yet: never removed meanwhile. */
  private readonly pendingPictures = new Set<string>();
  /** The picture of the last posted notification, the one kept on the device. */
  private lastPicture: string | undefined;

  /**
   * Creates the notification channel, listens to foreground messages, then starts the
   * subscription to the topic "all" without waiting for it: offline, the messaging client's
   * task stays pending for good. The channel comes first: a push that arrives in the background
   * is shown by the system on it, and without it the system would use its fallback channel.
   */
  async initNotificationService(): Promise<void> {
    if (!pushAvailable()) {
      logMissingFacility(missingFacility.push);
      return;
    }
    try {
      await createNotificationChannel();
    } catch (error) {
      debugLog(`Notification channel not created: ${errorText(error)}`);
    }
    await this.notificationForegroundHandler();
    subscribeToMessagingTopic('all').catch((error: unknown) =>
      debugLog(`Subscription to the topic "all" failed: ${errorText(error)}`),
    );
  }

  async notificationForegroundHandler(): Promise<void> {
    await setForegroundPresentation();
    // The stream does not wait for a handling to end: handlings of close messages overlap.
    listenToForegroundMessages((message) => {
      void this.onForegroundMessage(message);
    });
  }

  /**
   * Asks for the notification permission; unless it is granted, shows the dialog that leads to
   * the app's notification settings, without waiting for it.
   */
  async requestNotificationPermission(): Promise<void> {
    const status = await requestPermission();
    if (status === 'authorized') return;
    new AppDialogs().requestNotificationPermission(openAppNotificationSettings);
  }

  /**
   * Posts the message's notification with its downloaded picture. A message without a
   * notification part, an Android section or an image address posts nothing; one whose
   * picture cannot be had is posted without it.
   */
  async showNotification(message: PushMessage): Promise<void> {
    const notification = message.notification;
    const imageUrl = notification?.android?.imageUrl;
    if (!notification || imageUrl == null) return;
    const picture = await this.pictureOrNothing(imageUrl);
    const name = picture?.slice(picture.lastIndexOf('/') + 1);
    try {
      await postNotification({
        id: this.nextId(),
        title: notification.title,
        body: notification.body,
        picture,
      });
      if (name !== undefined) this.lastPicture = name;
    } finally {
      if (name !== undefined) this.pendingPictures.delete(name);
      this.removeOldPictures();
    }
  }

  /**
   * Downloads `url` into a picture file of its own in the documents directory and returns
   * the file's file:// address. Whatever body the server answers is written, whatever
   * its status; no answer at all, no whole answer within `PICTURE_TIME_LIMIT_MS`, or an
   * address that is not http(s), fails.
   */
  async downloadAndSaveFile(url: string): Promise<string> {
    const address = pictureAddress(url);
    if (!address) throw new Error(`Picture address refused: ${JSON.stringify(url)}`);
    // Offline, a request can stay pending for minutes: the notification waits at most this long.
    const abort = new AbortController();
    const timer = setTimeout(() => abort.abort(), PICTURE_TIME_LIMIT_MS);
    let bytes: Uint8Array;
    try {
      const response = await fetch(address, { signal: abort.signal });
      bytes = new Uint8Array(await response.arrayBuffer());
    } catch (error) {
      if (abort.signal.aborted) {
        throw new Error(`Picture not downloaded within ${PICTURE_TIME_LIMIT_MS} ms`);
      }
      throw error;
    } finally {
      clearTimeout(timer);
    }
    // Overlapping downloads would overwrite one shared file, so each message gets its own,
    // named by a counter: the message itself names nothing on the device.
    const name = `${PICTURE_PREFIX}${this.runId}_${++this.counter}.jpg`;
    this.pendingPictures.add(name);
    try {
      return writeDocumentFile(name, bytes);
    } catch (error) {
      this.pendingPictures.delete(name);
      throw error;
    }
  }

  /**
   * The picture's file, or undefined when it cannot be had: a plain-HTTP address where the
   * platform forbids cleartext, or a download or file write that failed. A refused address
   * (not http(s)) still fails the whole message.
   */
  private async pictureOrNothing(url: string): Promise<string | undefined> {
    const address = pictureAddress(url);
    if (!address) throw new Error(`Picture address refused: ${JSON.stringify(url)}`);
    if (address.startsWith('http:') && !cleartextAllowed) {
      debugLog('Notification picture left out: plain HTTP is off in this build');
      return undefined;
    }
    try {
      return await this.downloadAndSaveFile(address);
    } catch (error) {
      debugLog(`Notification picture left out: ${errorText(error)}`);
      return undefined;
    }
  }

  private async onForegroundMessage(message: PushMessage | null | undefined): Promise<void> {
    if (!message) return;
    debugLog(`Handling a foreground notification: ${message.messageId ?? 'null'}`);
    try {
      await this.showNotification(message);
    } catch (error) {
      debugLog(`Foreground notification not shown: ${errorText(error)}`);
    }
  }

  /** Unique in the tray, so a later notification never replaces an unrelated earlier one. */
  private nextId(): string {
    return `${this.runId}-${++this.counter}`;
  }

  /**
   * Keeps the picture of the last posted notification and those still waiting to be posted;
   * every other picture file, of this run or an earlier one, goes.
   */
  private removeOldPictures(): void {
    try {
      for (const name of listDocumentFiles()) {
        if (!name.startsWith(PICTURE_PREFIX)) continue;
        if (name === this.lastPicture || this.pendingPictures.has(name)) continue;
        deleteDocumentFile(name);
      }
    } catch (error) {
      debugLog(`Old notification pictures not removed: ${errorText(error)}`);
    }
  }
}
