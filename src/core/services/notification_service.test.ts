import notifee, {
  AndroidImportance,
  AndroidStyle,
  AuthorizationStatus,
} from 'react-native-notify-kit';
import { onMessage, subscribeToTopic } from '@react-native-firebase/messaging';
import { startActivityAsync } from 'expo-intent-launcher';
import { Platform } from 'react-native';

import { setDebugLogSink } from '../../utils/debug_log';
import { closeAllDialogs, openDialogs } from '../../utils/dialogs/open_dialogs';
import type { PushMessage } from '../../utils/platform/push_message';
import { texts } from '../../utils/texts';
import { registry } from '../registry';
import { NotificationService, PICTURE_TIME_LIMIT_MS } from './notification_service';

// The documents directory, in memory.
jest.mock('expo-file-system', () => {
  const files = new Map<string, Uint8Array>();
  const document = { uri: 'file:///data/user/0/com.tolfeek.app/files/' };
  class File {
    readonly uri: string;
    readonly name: string;
    constructor(directory: { uri: string }, fileName: string) {
      this.name = fileName;
      this.uri = directory.uri + fileName;
    }
    get exists() {
      return files.has(this.name);
    }
    write(bytes: Uint8Array) {
      files.set(this.name, bytes);
    }
    delete() {
      if (!files.delete(this.name)) throw new Error(`no file ${this.name}`);
    }
  }
  const list = () => [...files.keys()].map((name) => new File(document, name));
  return { File, Paths: { document: { ...document, list } }, mockFiles: files };
});

// Debug builds allow plain HTTP, release builds do not; each test picks one.
const mockCleartext = { allowed: true };
jest.mock('../../utils/platform/cleartext_traffic', () => ({
  get cleartextAllowed() {
    return mockCleartext.allowed;
  },
}));

const files: Map<string, Uint8Array> = jest.requireMock('expo-file-system').mockFiles;
const displayNotification = notifee.displayNotification as jest.Mock;
const requestPermission = notifee.requestPermission as jest.Mock;

const text = (bytes: Uint8Array | undefined) =>
  bytes === undefined ? undefined : new TextDecoder().decode(bytes);
const fileNameOf = (uri: string) => uri.slice(uri.lastIndexOf('/') + 1);
const settle = async () => {
  for (let i = 0; i < 5; i += 1) await new Promise((resolve) => setTimeout(resolve, 0));
};

function deferred<T = void>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}

function imageMessage(id: string | undefined, imageUrl: string, title = id): PushMessage {
  return { messageId: id, notification: { title, body: 'نص', android: { imageUrl } } };
}

let lines: string[];
let fetchMock: jest.SpyInstance;
let deliver: (message: PushMessage | null) => void;

beforeEach(async () => {
  jest.clearAllMocks();
  registry.reset();
  closeAllDialogs();
  files.clear();
  lines = [];
  setDebugLogSink((line) => lines.push(line));
  fetchMock = jest
    .spyOn(global, 'fetch')
    .mockImplementation(async (input) => new Response(`picture of ${String(input)}`));
  await registry.put(new NotificationService()).initNotificationService();
  deliver = (onMessage as jest.Mock).mock.calls[0][1];
});
afterEach(() => fetchMock.mockRestore());

describe('NotificationService set-up', () => {
  const firstCall = (fn: unknown) => (fn as jest.Mock).mock.invocationCallOrder[0];

  it('creates the channel, listens to foreground messages, then subscribes to the topic "all"', () => {
    // Pushes that arrive in the background are shown by the system on this channel.
    expect(notifee.createChannel).toHaveBeenCalledWith({
      id: 'notification_channel',
      name: 'Default channel',
      description: 'Default channel for notifications',
      importance: AndroidImportance.HIGH,
      sound: 'default',
    });
    expect(firstCall(notifee.createChannel)).toBeLessThan(firstCall(onMessage));
    expect(firstCall(onMessage)).toBeLessThan(firstCall(subscribeToTopic));
    expect(subscribeToTopic).toHaveBeenCalledWith(expect.anything(), 'all');
    expect(displayNotification).not.toHaveBeenCalled();
  });

  it('still listens and subscribes when the channel cannot be created', async () => {
    jest.clearAllMocks();
    jest.mocked(notifee.createChannel).mockRejectedValueOnce(new Error('no channels here'));
    await registry.put(new NotificationService()).initNotificationService();
    expect(lines).toEqual(['Notification channel not created: no channels here']);
    expect(onMessage).toHaveBeenCalledTimes(1);
    expect(subscribeToTopic).toHaveBeenCalledWith(expect.anything(), 'all');
  });
});

describe('a foreground message', () => {
  it.each<[string, PushMessage | null, string[]]>([
    ['no message', null, []],
    ['no notification part', { messageId: 'm1' }, ['Handling a foreground notification: m1']],
    [
      'no Android section',
      { messageId: 'm2', notification: { title: 't' } },
      ['Handling a foreground notification: m2'],
    ],
    [
      'no image address',
      { notification: { title: 't', android: {} } },
      ['Handling a foreground notification: null'],
    ],
  ])('with %s writes only its log line', async (_name, message, expected) => {
    deliver(message);
    await settle();
    expect(lines).toEqual(expected);
    expect(fetchMock).not.toHaveBeenCalled();
    expect(displayNotification).not.toHaveBeenCalled();
  });

  it.each([
    ['javascript:alert(1)'],
    ['file:///data/user/0/com.tolfeek.app/files/secret'],
    ['content://media/external/images/1'],
  ])('with the picture address %s downloads and posts nothing', async (imageUrl) => {
    deliver(imageMessage('m3', imageUrl));
    await settle();
    expect(fetchMock).not.toHaveBeenCalled();
    expect(displayNotification).not.toHaveBeenCalled();
    expect(lines[0]).toBe('Handling a foreground notification: m3');
    expect(lines[1]).toContain('not shown');
  });

  it('with an image downloads it once into a file of its own and posts it on the channel', async () => {
    deliver(imageMessage('../../x:1/y', 'https://cdn.example.com/a.jpg', 'عقار جديد'));
    await settle();

    expect(lines).toEqual(['Handling a foreground notification: ../../x:1/y']);
    expect(fetchMock).toHaveBeenCalledTimes(1);
    expect(fetchMock).toHaveBeenCalledWith('https://cdn.example.com/a.jpg', expect.anything());
    expect(notifee.createChannel).toHaveBeenCalledWith({
      id: 'notification_channel',
      name: 'Default channel',
      description: 'Default channel for notifications',
      importance: AndroidImportance.HIGH,
      sound: 'default',
    });
    expect(displayNotification).toHaveBeenCalledTimes(1);
    const posted = displayNotification.mock.calls[0][0];
    expect(posted).toMatchObject({
      title: 'عقار جديد',
      body: 'نص',
      android: {
        channelId: 'notification_channel',
        smallIcon: 'ic_launcher',
        pressAction: { id: 'default' },
        showTimestamp: true,
        style: { type: AndroidStyle.BIGPICTURE },
      },
    });
    const picture: string = posted.android.style.picture;
    expect(picture).toMatch(/^file:\/\/\/data\/user\/0\/com\.tolfeek\.app\/files\/[^/]+$/);
    // The file is named by the app, never by the message.
    expect(fileNameOf(picture)).toMatch(/^notification_picture_[a-z0-9]+_\d+\.jpg$/);
    expect(text(files.get(fileNameOf(picture)))).toBe('picture of https://cdn.example.com/a.jpg');
  });

  it('posts whatever body a refused download answered, as the picture', async () => {
    fetchMock.mockResolvedValueOnce(new Response('Not Found', { status: 404 }));
    deliver(imageMessage('m4', 'https://cdn.example.com/gone.jpg'));
    await settle();
    expect(displayNotification).toHaveBeenCalledTimes(1);
    const picture: string = displayNotification.mock.calls[0][0].android.style.picture;
    expect(text(files.get(fileNameOf(picture)))).toBe('Not Found');
  });

  it.each<[string, () => void, string]>([
    [
      'gets no answer',
      () => fetchMock.mockRejectedValueOnce(new TypeError('Network request failed')),
      'Network request failed',
    ],
    [
      'cannot be written',
      () => {
        const { File } = jest.requireMock('expo-file-system');
        jest.spyOn(File.prototype, 'write').mockImplementationOnce(() => {
          throw new Error('disk full');
        });
      },
      'disk full',
    ],
  ])(
    'whose picture %s is posted without it, and the next one with its own',
    async (_name, fail, reason) => {
      fail();
      deliver(imageMessage('m5', 'https://cdn.example.com/a.jpg', 'عقار'));
      await settle();
      expect(lines).toEqual([
        'Handling a foreground notification: m5',
        `Notification picture left out: ${reason}`,
      ]);
      expect(displayNotification).toHaveBeenCalledTimes(1);
      const posted = displayNotification.mock.calls[0][0];
      expect(posted).toMatchObject({ title: 'عقار', body: 'نص' });
      expect(posted.android.channelId).toBe('notification_channel');
      expect(posted.android.style).toBeUndefined();
      expect(files.size).toBe(0);

      deliver(imageMessage('m6', 'https://cdn.example.com/b.jpg'));
      await settle();
      expect(displayNotification).toHaveBeenCalledTimes(2);
      expect(displayNotification.mock.calls[1][0].android.style.type).toBe(AndroidStyle.BIGPICTURE);
    },
  );

  it('whose picture does not arrive in time is posted without it', async () => {
    jest.useFakeTimers();
    try {
      // Like an offline request: pending until it is aborted.
      fetchMock.mockImplementationOnce(
        (_input, init?: RequestInit) =>
          new Promise((_resolve, reject) =>
            init?.signal?.addEventListener('abort', () => reject(new Error('Aborted'))),
          ),
      );
      deliver(imageMessage('m10', 'https://cdn.example.com/slow.jpg', 'عقار'));
      await jest.advanceTimersByTimeAsync(PICTURE_TIME_LIMIT_MS - 1);
      expect(displayNotification).not.toHaveBeenCalled();
      await jest.advanceTimersByTimeAsync(1);
      expect(displayNotification).toHaveBeenCalledTimes(1);
      expect(displayNotification.mock.calls[0][0].android.style).toBeUndefined();
      expect(lines[1]).toBe(
        `Notification picture left out: Picture not downloaded within ${PICTURE_TIME_LIMIT_MS} ms`,
      );
    } finally {
      jest.useRealTimers();
    }
  });

  describe('with a plain-HTTP picture address', () => {
    afterEach(() => (mockCleartext.allowed = true));

    it('in a release build (no cleartext) posts it without downloading the picture', async () => {
      mockCleartext.allowed = false;
      deliver(imageMessage('m8', 'http://cdn.example.com/a.jpg', 'عقار'));
      await settle();
      expect(fetchMock).not.toHaveBeenCalled();
      expect(lines).toEqual([
        'Handling a foreground notification: m8',
        'Notification picture left out: plain HTTP is off in this build',
      ]);
      expect(displayNotification).toHaveBeenCalledTimes(1);
      expect(displayNotification.mock.calls[0][0].title).toBe('عقار');
      expect(displayNotification.mock.calls[0][0].android.style).toBeUndefined();
    });

    it('in a debug build downloads it and posts it as the picture', async () => {
      deliver(imageMessage('m9', 'http://10.0.2.2:8080/image/a.jpg'));
      await settle();
      expect(fetchMock).toHaveBeenCalledWith('http://10.0.2.2:8080/image/a.jpg', expect.anything());
      const picture: string = displayNotification.mock.calls[0][0].android.style.picture;
      expect(text(files.get(fileNameOf(picture)))).toBe(
        'picture of http://10.0.2.2:8080/image/a.jpg',
      );
    });
  });

  it('refused by the platform leaves no picture file behind', async () => {
    displayNotification.mockRejectedValueOnce(new Error('channel blocked'));
    deliver(imageMessage('m7', 'https://cdn.example.com/a.jpg'));
    await settle();
    expect(lines[1]).toBe('Foreground notification not shown: channel blocked');
    expect(files.size).toBe(0);
  });
});

describe('overlapping messages', () => {
  it('each show their own picture, under their own identifier', async () => {
    // The platform reads a picture only when it builds the notification: A's is read last,
    // after B has been downloaded, written and posted.
    const releaseA = deferred();
    const seen: Record<string, string | undefined> = {};
    displayNotification.mockImplementation(async (notification) => {
      if (notification.title === 'A') await releaseA.promise;
      seen[notification.title] = text(files.get(fileNameOf(notification.android.style.picture)));
      return notification.id;
    });

    deliver(imageMessage('A', 'https://cdn.example.com/a.jpg'));
    deliver(imageMessage('B', 'https://cdn.example.com/b.jpg'));
    await settle();
    expect(seen).toEqual({ B: 'picture of https://cdn.example.com/b.jpg' });
    releaseA.resolve();
    await settle();

    expect(seen).toEqual({
      A: 'picture of https://cdn.example.com/a.jpg',
      B: 'picture of https://cdn.example.com/b.jpg',
    });
    const [first, second] = displayNotification.mock.calls.map(([n]) => n);
    expect(first.id).not.toBe(second.id);
    expect(first.android.style.picture).not.toBe(second.android.style.picture);
  });

  it('keep only the picture of the last posted notification once all are posted', async () => {
    for (const id of ['1', '2', '3']) {
      deliver(imageMessage(id, `https://cdn.example.com/${id}.jpg`));
      await settle();
    }
    const last: string = displayNotification.mock.calls[2][0].android.style.picture;
    expect([...files.keys()]).toEqual([fileNameOf(last)]);
  });

  it('give each notification a new identifier even within one millisecond', async () => {
    jest.spyOn(Date, 'now').mockReturnValue(1_700_000_000_123);
    deliver(imageMessage('1', 'https://cdn.example.com/1.jpg'));
    deliver(imageMessage('2', 'https://cdn.example.com/2.jpg'));
    await settle();
    const ids = displayNotification.mock.calls.map(([n]) => n.id);
    expect(new Set(ids).size).toBe(2);
    (Date.now as jest.Mock).mockRestore();
  });
});

describe('requestNotificationPermission', () => {
  it.each<[string, boolean, unknown]>([
    ['authorized', false, { authorizationStatus: AuthorizationStatus.AUTHORIZED }],
    ['denied', true, { authorizationStatus: AuthorizationStatus.DENIED }],
    ['not determined', true, { authorizationStatus: AuthorizationStatus.NOT_DETERMINED }],
    ['provisional', true, { authorizationStatus: AuthorizationStatus.PROVISIONAL }],
    ['missing from the answer', true, {}],
    ['no answer at all', true, undefined],
  ])('%s → dialog: %s', async (_name, dialog, answer) => {
    requestPermission.mockResolvedValueOnce(answer);
    await registry.find(NotificationService).requestNotificationPermission();
    expect(openDialogs.map((d) => d.content.title)).toEqual(
      dialog ? [texts.permissionDialog.title] : [],
    );
  });

  it('"allow" opens the app\'s notification settings each time, and the dialog stays', async () => {
    jest.spyOn(Platform, 'Version', 'get').mockReturnValue(34);
    requestPermission.mockResolvedValueOnce({ authorizationStatus: AuthorizationStatus.DENIED });
    await registry.find(NotificationService).requestNotificationPermission();
    const [dialog] = openDialogs;
    const allow = dialog.content.actions.find((a) => a.label === texts.permissionDialog.allow)!;
    allow.onPress(dialog.close);
    allow.onPress(dialog.close);
    expect(startActivityAsync).toHaveBeenCalledTimes(2);
    expect(startActivityAsync).toHaveBeenCalledWith('android.settings.APP_NOTIFICATION_SETTINGS', {
      extra: { 'android.provider.extra.APP_PACKAGE': expect.any(String) },
    });
    expect(openDialogs).toHaveLength(1);
  });

  it('lets a failing request reach the caller', async () => {
    requestPermission.mockRejectedValueOnce(new Error('no activity'));
    await expect(
      registry.find(NotificationService).requestNotificationPermission(),
    ).rejects.toThrow('no activity');
    expect(openDialogs).toHaveLength(0);
  });
});
