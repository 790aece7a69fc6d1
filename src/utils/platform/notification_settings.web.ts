import { debugLog } from '../debug_log';

/** A browser has no settings page of the app to open. */
export function openAppNotificationSettings(): void {
  debugLog('Notification settings are not available in the web build');
}
