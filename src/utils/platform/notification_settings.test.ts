import { startActivityAsync } from 'expo-intent-launcher';
import { Platform } from 'react-native';

import { setDebugLogSink } from '../debug_log';
import { openAppNotificationSettings } from './notification_settings';

jest.mock('expo-application', () => ({ applicationId: 'com.tolfeek.app' }));

const launch = startActivityAsync as jest.Mock;

let lines: string[];
beforeEach(() => {
  jest.restoreAllMocks();
  launch.mockReset().mockResolvedValue({ resultCode: 0 });
  lines = [];
  setDebugLogSink((line) => lines.push(line));
});

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('openAppNotificationSettings', () => {
  const notificationPage = [
    'android.settings.APP_NOTIFICATION_SETTINGS',
    { extra: { 'android.provider.extra.APP_PACKAGE': 'com.tolfeek.app' } },
  ];
  const detailsPage = [
    'android.settings.APPLICATION_DETAILS_SETTINGS',
    { data: 'package:com.tolfeek.app' },
  ];

  it.each<[number, string, unknown[]]>([
    [24, "the app's details page", detailsPage],
    [25, "the app's details page", detailsPage],
    [26, 'the notification settings page', notificationPage],
    [35, 'the notification settings page', notificationPage],
  ])('on API %i opens %s', (apiLevel, _page, expected) => {
    jest.spyOn(Platform, 'Version', 'get').mockReturnValue(apiLevel);
    openAppNotificationSettings();
    expect(launch.mock.calls).toEqual([expected]);
  });

  it('logs a refused opening: a second press while the first page is still open', async () => {
    jest.spyOn(Platform, 'Version', 'get').mockReturnValue(34);
    launch
      .mockImplementationOnce(() => new Promise(() => undefined))
      .mockRejectedValueOnce(
        new Error('IntentLauncher activity is already started. You need to wait for its result.'),
      );
    openAppNotificationSettings();
    openAppNotificationSettings();
    await settle();
    expect(launch).toHaveBeenCalledTimes(2);
    expect(lines).toEqual([
      'Notification settings not opened: IntentLauncher activity is already started. You need to wait for its result.',
    ]);
  });
});
