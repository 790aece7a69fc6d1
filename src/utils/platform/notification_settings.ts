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

/** The answer of a second opening while the first page is still open: nothing to fall back to. */
const ALREADY_STARTED = 'E_ACTIVITY_ALREADY_STARTED';

interface SettingsIntent {
  action: ActivityAction;
  params: IntentLauncherParams;
}

/** The app's details page in the system settings, with its notification switch one tap further. */
function detailsPageIntent(): SettingsIntent {
  return {
    action: ActivityAction.APPLICATION_DETAILS_SETTINGS,
    params: { data: `package:${Application.applicationId ?? ''}` },
  };
}

/** The page to open: the notification settings, or the app's details page on older systems. */
export function notificationSettingsIntent(apiLevel: number): SettingsIntent {
  if (apiLevel >= NOTIFICATION_SETTINGS_API) {
    return {
      action: ActivityAction.APP_NOTIFICATION_SETTINGS,
      params: { extra: { 'android.provider.extra.APP_PACKAGE': Application.applicationId ?? '' } },
    };
  }
  return detailsPageIntent();
}

const errorText = (error: unknown) => (error instanceof Error ? error.message : String(error));
const codeOf = (error: unknown) =>
  typeof error === 'object' && error !== null ? (error as { code?: unknown }).code : undefined;

/**
 * Opens the system's notification settings page of this app inside the app's own task (the
 * launcher starts it for a result from the current activity, with no new-task flag). Some
 * makers' builds have no activity for that page: the app's details page opens instead. Nothing
 * waits for the user to come back; a refused opening (one still pending) is logged.
 */
export function openAppNotificationSettings(): void {
  const { action, params } = notificationSettingsIntent(Number(Platform.Version));
  const logFailure = (error: unknown) =>
    debugLog(`Notification settings not opened: ${errorText(error)}`);
  startActivityAsync(action, params).catch((error: unknown) => {
    if (action !== ActivityAction.APP_NOTIFICATION_SETTINGS || codeOf(error) === ALREADY_STARTED) {
      logFailure(error);
      return;
    }
    debugLog(`Notification settings page not opened, opening the app's page: ${errorText(error)}`);
    const details = detailsPageIntent();
    startActivityAsync(details.action, details.params).catch(logFailure);
  });
}
