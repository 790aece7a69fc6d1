import * as Application from 'expo-application';
import { ActivityAction, startActivityAsync } from 'expo-intent-launcher';

import { debugLog } from '../debug_log';

/**
 * Opens the system's notification settings page of this app inside the app's own task (the
 * launcher starts it for a result from the current activity, with no new-task flag). Nothing
 * waits for the user to come back.
 */
export function openAppNotificationSettings(): void {
  startActivityAsync(ActivityAction.APP_NOTIFICATION_SETTINGS, {
    extra: { 'android.provider.extra.APP_PACKAGE': Application.applicationId },
  }).catch((error: unknown) => debugLog(`Notification settings not opened: ${String(error)}`));
}
