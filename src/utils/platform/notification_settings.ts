import * as Application from 'expo-application';
import {
  ActivityAction,
  startActivityAsync,
  type IntentLauncherParams,
} from 'expo-intent-launcher';
import { Platform } from 'react-native';

import { debugLog } from '../debug_log';

/** The app's own notification settings page exists from Android 8 (API 26). */
const NOTIFICATION_SETTINGS_API = 26;

/** The page to open: the notification settings, or the app's details page on older systems. */
export function notificationSettingsIntent(apiLevel: number): {
  action: ActivityAction;
  params: IntentLauncherParams;
} {
  const packageName = Application.applicationId ?? '';
  if (apiLevel >= NOTIFICATION_SETTINGS_API) {
    return {
      action: ActivityAction.APP_NOTIFICATION_SETTINGS,
      params: { extra: { 'android.provider.extra.APP_PACKAGE': packageName } },
    };
  }
  return {
    action: ActivityAction.APPLICATION_DETAILS_SETTINGS,
    params: { data: `package:${packageName}` },
  };
}

/**
 * Opens the system's notification settings page of this app inside the app's own task (the
 * launcher starts it for a result from the current activity, with no new-task flag). Nothing
 * waits for the user to come back; a refused opening (one still pending) is logged.
 */
export function openAppNotificationSettings(): void {
  const { action, params } = notificationSettingsIntent(Number(Platform.Version));
  startActivityAsync(action, params).catch((error: unknown) =>
    debugLog(
      `Notification settings not opened: ${error instanceof Error ? error.message : String(error)}`,
    ),
  );
}
