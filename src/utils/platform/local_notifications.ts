import notifee, {
  EventType,
  AndroidImportance,
  AndroidStyle,
  AuthorizationStatus,
  type NotificationSettings,
} from 'react-native-notify-kit';

/** How the platform answered the notification permission request. */
export type NotificationPermission =
  'authorized' | 'denied' | 'not determined' | 'provisional' | 'missing';

/**
 * The channel every notification is posted on. HIGH is the library's highest importance
 * (Android's level 4, heads-up); a channel created without a sound would be silent.
 */
export const notificationChannel = {
  id: 'notification_channel',
  name: 'Default channel',
  description: 'Default channel for notifications',
  importance: AndroidImportance.HIGH,
  sound: 'default',
} as const;

/**
 * Creates the app's channel (again: an existing channel is left as it is). Pushes that arrive
 * in the background are shown by the system on it (firebase.json names it as the default).
 */
export async function createNotificationChannel(): Promise<void> {
  await notifee.createChannel(notificationChannel);
}

/** Asks for the notification permission (the system may show its own prompt first). */
export async function requestPermission(): Promise<NotificationPermission> {
  const settings: NotificationSettings | undefined = await notifee.requestPermission();
  switch (settings?.authorizationStatus) {
    case AuthorizationStatus.AUTHORIZED:
      return 'authorized';
    case AuthorizationStatus.DENIED:
      return 'denied';
    case AuthorizationStatus.NOT_DETERMINED:
      return 'not determined';
    case AuthorizationStatus.PROVISIONAL:
      return 'provisional';
    default:
      return 'missing';
  }
}

export interface LocalNotification {
  id: string;
  title?: string;
  body?: string;
  /** file:// address of the picture on the device; without one the notification is plain. */
  picture?: string;
  /** Given back to `watchNotificationOpens` when the notification is tapped. */
  data?: Record<string, string>;
}

/**
 * Posts a notification, expanded with its big picture when it has one, creating its channel
 * first if needed. The library's defaults differ from the platform's: the time is hidden
 * unless asked for, and below Android 8 (no channels) the sound is the notification's own.
 */
export async function postNotification(notification: LocalNotification) {
  const { id, title, body, picture, data } = notification;
  await createNotificationChannel();
  await notifee.displayNotification({
    id,
    title,
    body,
    ...(data === undefined ? {} : { data }),
    android: {
      channelId: notificationChannel.id,
      smallIcon: 'ic_launcher',
      pressAction: { id: 'default' },
      showTimestamp: true,
      sound: 'default',
      ...(picture === undefined ? {} : { style: { type: AndroidStyle.BIGPICTURE, picture } }),
    },
  });
}

/** Whether notifications may be posted now, without asking. */
export async function notificationsPermitted(): Promise<boolean> {
  const settings = await notifee.getNotificationSettings();
  return settings.authorizationStatus === AuthorizationStatus.AUTHORIZED;
}

/**
 * Calls `opened` with the data of a notification tapped: the one that started the app, and
 * each one tapped while it runs. Returns the way to stop.
 */
export function watchNotificationOpens(opened: (data: Record<string, unknown>) => void) {
  void notifee
    .getInitialNotification()
    .then((initial) => {
      const data = initial?.notification.data;
      if (data !== undefined) opened(data);
    })
    .catch(() => undefined);
  return notifee.onForegroundEvent(({ type, detail }) => {
    const data = detail.notification?.data;
    if (type === EventType.PRESS && data !== undefined) opened(data);
  });
}
