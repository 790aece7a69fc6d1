/** The web build posts no notifications and asks nothing: the permission counts as given. */
export type NotificationPermission =
  'authorized' | 'denied' | 'not determined' | 'provisional' | 'missing';

/** The web build has no notification channels. */
export async function createNotificationChannel(): Promise<void> {}

export async function requestPermission(): Promise<NotificationPermission> {
  return 'authorized';
}

export interface LocalNotification {
  id: string;
  title?: string;
  body?: string;
  picture?: string;
  data?: Record<string, string>;
}

export async function postNotification(_notification: LocalNotification) {
  throw new Error('Local notifications are not available in the web build');
}

export async function notificationsPermitted(): Promise<boolean> {
  return false;
}

export function watchNotificationOpens(_opened: (data: Record<string, unknown>) => void) {
  return () => undefined;
}
