import notifee, { AndroidImportance, AndroidStyle } from 'react-native-notify-kit';
import validateAndroidChannel from 'react-native-notify-kit/dist/validators/validateAndroidChannel.js';
import validateNotification from 'react-native-notify-kit/dist/validators/validateNotification.js';

import { postNotification } from './local_notifications';

const createChannel = notifee.createChannel as jest.Mock;
const displayNotification = notifee.displayNotification as jest.Mock;

beforeEach(() => jest.clearAllMocks());

/** What the library's own checks make of a notification posted on the channel, all defaults filled in. */
function validatedAndroid(style?: object) {
  return {
    autoCancel: true,
    asForegroundService: false,
    lightUpScreen: false,
    badgeIconType: 2,
    colorized: false,
    chronometerDirection: 'up',
    defaults: [-1],
    groupAlertBehavior: 0,
    groupSummary: false,
    localOnly: false,
    ongoing: false,
    loopSound: false,
    onlyAlertOnce: false,
    importance: AndroidImportance.DEFAULT,
    showTimestamp: true,
    smallIcon: 'ic_launcher',
    showChronometer: false,
    visibility: 0,
    circularLargeIcon: false,
    channelId: 'notification_channel',
    // A tap opens the app.
    pressAction: { id: 'default', launchActivity: 'default' },
    // Below Android 8 there is no channel: the notification's own sound is the one played.
    sound: 'default',
    ...(style ? { style } : {}),
  };
}

describe('postNotification, through the notification library’s own validators', () => {
  it('creates the channel with its importance and sound', async () => {
    await postNotification({ id: 'r-1', title: 'عقار', body: 'نص', picture: 'file:///p.jpg' });
    expect(createChannel).toHaveBeenCalledTimes(1);
    expect(validateAndroidChannel(createChannel.mock.calls[0][0])).toEqual({
      id: 'notification_channel',
      name: 'Default channel',
      description: 'Default channel for notifications',
      importance: AndroidImportance.HIGH,
      sound: 'default',
      bypassDnd: false,
      lights: true,
      vibration: true,
      badge: true,
      visibility: 0,
    });
  });

  it.each<[string, string | undefined, object | undefined]>([
    [
      'with its picture, as a big picture',
      'file:///data/user/0/com.tolfeek.app/files/notification_picture_a_1.jpg',
      {
        type: AndroidStyle.BIGPICTURE,
        picture: 'file:///data/user/0/com.tolfeek.app/files/notification_picture_a_1.jpg',
      },
    ],
    ['without a picture, plain', undefined, undefined],
  ])('posts a notification %s', async (_name, picture, style) => {
    await postNotification({ id: 'r-2', title: 'عقار جديد', body: 'نص', picture });
    expect(displayNotification).toHaveBeenCalledTimes(1);
    expect(validateNotification(displayNotification.mock.calls[0][0])).toEqual({
      id: 'r-2',
      title: 'عقار جديد',
      body: 'نص',
      data: {},
      android: validatedAndroid(style),
    });
  });
});
