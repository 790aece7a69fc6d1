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

  /** Rejections shaped as the intent launcher's native module sends them. */
  const alreadyStarted = Object.assign(
    new Error(
      'IntentLauncher activity is already started. You need to wait for its result before starting another activity.',
    ),
    { code: 'E_ACTIVITY_ALREADY_STARTED' },
  );
  const notFound = (act: string) =>
    Object.assign(
      new Error(
        `android.content.ActivityNotFoundException: No Activity found to handle Intent { act=${act} }`,
      ),
      { code: 'ERR_UNEXPECTED' },
    );

  it('logs a refused opening: a second press while the first page is still open', async () => {
    jest.spyOn(Platform, 'Version', 'get').mockReturnValue(34);
    launch
      .mockImplementationOnce(() => new Promise(() => undefined))
      .mockRejectedValueOnce(alreadyStarted);
    openAppNotificationSettings();
    openAppNotificationSettings();
    await settle();
    expect(launch.mock.calls).toEqual([notificationPage, notificationPage]);
    expect(lines).toEqual([`Notification settings not opened: ${alreadyStarted.message}`]);
  });

  // Some makers' builds have no activity for the notification settings page.
  it.each<[string, unknown[], string[]]>([
    ['opens', [], []],
    [
      'cannot be opened either',
      [notFound('android.settings.APPLICATION_DETAILS_SETTINGS')],
      [
        'Notification settings not opened: android.content.ActivityNotFoundException: No Activity found to handle Intent { act=android.settings.APPLICATION_DETAILS_SETTINGS }',
      ],
    ],
  ])(
    "falls back to the app's details page when the notification page cannot be resolved, and the page %s",
    async (_name, detailsFailures, extraLines) => {
      jest.spyOn(Platform, 'Version', 'get').mockReturnValue(34);
      launch.mockRejectedValueOnce(notFound('android.settings.APP_NOTIFICATION_SETTINGS'));
      for (const failure of detailsFailures) launch.mockRejectedValueOnce(failure);
      openAppNotificationSettings();
      await settle();
      expect(launch.mock.calls).toEqual([notificationPage, detailsPage]);
      expect(lines).toEqual([
        "Notification settings page not opened, opening the app's page: android.content.ActivityNotFoundException: No Activity found to handle Intent { act=android.settings.APP_NOTIFICATION_SETTINGS }",
        ...extraLines,
      ]);
    },
  );

  it('logs a details page that cannot be opened on an older system, with nothing to fall back to', async () => {
    jest.spyOn(Platform, 'Version', 'get').mockReturnValue(25);
    launch.mockRejectedValueOnce(notFound('android.settings.APPLICATION_DETAILS_SETTINGS'));
    openAppNotificationSettings();
    await settle();
    expect(launch.mock.calls).toEqual([detailsPage]);
    expect(lines).toHaveLength(1);
  });
});
