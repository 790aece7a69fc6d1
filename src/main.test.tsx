import { act, render, screen } from '@testing-library/react-native';
import { getApp, getApps } from '@react-native-firebase/app';
import { getDoc } from '@react-native-firebase/firestore';
import { setBackgroundMessageHandler, subscribeToTopic } from '@react-native-firebase/messaging';
import * as Font from 'expo-font';
import * as SplashScreen from 'expo-splash-screen';
import * as ScreenOrientation from 'expo-screen-orientation';
import { Text } from 'react-native';

import { registry } from './core/registry';
import { DatabaseService } from './core/services/database_service';
import { NotificationService } from './core/services/notification_service';
import { StorageService } from './core/services/storage_service';
import { _firebaseMessagingBackgroundHandler, main } from './main';
import { createRootGate, resetPresentedRoot } from './start/root_gate';
import { resetPackageInfoForTests, packageInfo } from './utils/constants';
import { setDebugLogSink } from './utils/debug_log';
import { initializeFirebase } from './utils/platform/firebase';
import { readPackageInfo } from './utils/platform/package_info';

/** What happened during start-up, in order; the mocked root adds its first render. */
const mockSteps: string[] = [];

jest.mock('./my_app', () => {
  const { Text: MockText } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    MyApp: () => {
      mockSteps.push('root shown');
      return <MockText>root</MockText>;
    },
  };
});
// The real wrappers, so that a test can make a step take its time.
jest.mock('./utils/platform/firebase', () => {
  const actual = jest.requireActual<typeof import('./utils/platform/firebase')>(
    './utils/platform/firebase',
  );
  return { ...actual, initializeFirebase: jest.fn(actual.initializeFirebase) };
});
jest.mock('./utils/platform/package_info', () => {
  const actual = jest.requireActual<typeof import('./utils/platform/package_info')>(
    './utils/platform/package_info',
  );
  return { readPackageInfo: jest.fn(actual.readPackageInfo) };
});

const lockAsync = ScreenOrientation.lockAsync as jest.Mock;
const mockedGetApp = getApp as jest.Mock;

function deferred() {
  let resolve!: () => void;
  const promise = new Promise<void>((r) => (resolve = r));
  return { promise, resolve };
}

let lines: string[];
beforeEach(() => {
  mockSteps.length = 0;
  registry.reset();
  resetPackageInfoForTests();
  resetPresentedRoot();
  lines = [];
  setDebugLogSink((line) => lines.push(line));
  jest.clearAllMocks();
  (getApps as jest.Mock).mockReturnValue([{ name: '[DEFAULT]' }]);
});

describe('start-up sequence', () => {
  it('runs the steps in order, each waiting for the one before, without asking for listings', async () => {
    const order: string[] = [];
    const orientation = deferred();
    lockAsync.mockImplementationOnce(() => {
      order.push('orientation');
      return orientation.promise;
    });
    mockedGetApp.mockImplementationOnce(() => order.push('firebase'));
    (setBackgroundMessageHandler as jest.Mock).mockImplementationOnce(() =>
      order.push('background'),
    );
    (subscribeToTopic as jest.Mock).mockImplementationOnce(async () => order.push('topic'));
    const fetchSpy = jest.spyOn(global, 'fetch');

    const started = main();
    await new Promise((r) => setTimeout(r, 0));
    // Nothing after the orientation lock runs until the platform confirms it.
    expect(order).toEqual(['orientation']);
    expect(registry.isRegistered(NotificationService)).toBe(false);

    orientation.resolve();
    await started;
    expect(order).toEqual(['orientation', 'firebase', 'background', 'topic']);
    expect(lockAsync).toHaveBeenCalledWith(ScreenOrientation.OrientationLock.PORTRAIT_UP);
    expect(subscribeToTopic).toHaveBeenCalledWith(expect.anything(), 'all');
    for (const type of [NotificationService, DatabaseService, StorageService]) {
      expect(registry.isRegistered(type)).toBe(true);
    }
    expect(packageInfo().version).toBeDefined();
    expect(fetchSpy).not.toHaveBeenCalled();
    // Android has the fonts built in: start-up loads none.
    expect(Font.loadAsync).not.toHaveBeenCalled();
  });

  it('starts every step only after the one before has ended, and shows the root last', async () => {
    /** A step that takes a moment, recording when it starts and ends. */
    const slow =
      <T,>(name: string, result?: T) =>
      () => {
        mockSteps.push(`${name} start`);
        return new Promise<T>((resolve) =>
          setTimeout(() => {
            mockSteps.push(`${name} end`);
            resolve(result as T);
          }, 5),
        );
      };
    // Android has its fonts built in: the toolkit step is the launch screen's hold.
    (SplashScreen.preventAutoHideAsync as jest.Mock).mockImplementationOnce(slow('toolkit', true));
    lockAsync.mockImplementationOnce(slow('orientation'));
    (initializeFirebase as jest.Mock).mockImplementationOnce(slow('firebase'));
    (setBackgroundMessageHandler as jest.Mock).mockImplementationOnce(() =>
      mockSteps.push('background handler'),
    );
    (subscribeToTopic as jest.Mock).mockImplementationOnce(slow('notifications'));
    (readPackageInfo as jest.Mock).mockImplementationOnce(
      slow('package info', { appName: 'a', packageName: 'p', version: '1.2.3', buildNumber: '4' }),
    );
    const put = registry.put.bind(registry);
    jest.spyOn(registry, 'put').mockImplementation((instance) => {
      mockSteps.push(`register ${instance.constructor.name}`);
      return put(instance);
    });

    const Gate = createRootGate(main);
    render(<Gate />);
    expect(await screen.findByText('root')).toBeOnTheScreen();
    expect(mockSteps).toEqual([
      'toolkit start',
      'toolkit end',
      'orientation start',
      'orientation end',
      'firebase start',
      'firebase end',
      'background handler',
      'register NotificationService',
      // The topic subscription is started, not waited for.
      'notifications start',
      'package info start',
      'notifications end',
      'package info end',
      'register DatabaseService',
      'register StorageService',
      'register SavedListingsService',
      'register KeptFeedsService',
      'register RecentlyViewedService',
      'register SavedSearchesService',
      'root shown',
    ]);
    expect(packageInfo().version).toBe('1.2.3');
  });

  it('still reaches the root when Firebase is not configured, and logs why', async () => {
    mockedGetApp.mockImplementationOnce(() => {
      throw new Error("No Firebase App '[DEFAULT]' has been created");
    });
    const Gate = createRootGate(main);
    render(<Gate />);
    expect(await screen.findByText('root')).toBeOnTheScreen();
    expect(lines).toContainEqual(expect.stringContaining('"firebase" failed'));
    expect(registry.isRegistered(DatabaseService)).toBe(true);
    expect(registry.isRegistered(StorageService)).toBe(true);
  });

  it('without a Firebase project says so once, at debug level, and starts without push', async () => {
    (getApps as jest.Mock).mockReturnValue([]);
    const heard: [string, string | undefined][] = [];
    setDebugLogSink((line, level) => heard.push([line, level]));
    const Gate = createRootGate(main);
    render(<Gate />);
    expect(await screen.findByText('root')).toBeOnTheScreen();
    expect(heard).toEqual([
      ['Firebase is not configured in this build: running without it', 'debug'],
      ['Push notifications are not available in this build: nothing to set up', 'debug'],
    ]);
    expect(mockedGetApp).not.toHaveBeenCalled();
    expect(setBackgroundMessageHandler).not.toHaveBeenCalled();
    expect(subscribeToTopic).not.toHaveBeenCalled();
    // The update check has no settings document to read: it asks nothing and says nothing new.
    expect(await registry.find(DatabaseService).isUpdateAvailable()).toBe(false);
    expect(getDoc).not.toHaveBeenCalled();
    expect(heard).toHaveLength(2);
  });

  describe('with a platform task that never settles', () => {
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    const never = () => new Promise<never>(() => undefined);

    it('shows the root at once when the topic subscription never settles', async () => {
      (subscribeToTopic as jest.Mock).mockImplementationOnce(never);
      const Gate = createRootGate(main);
      render(<Gate />);
      await act(() => jest.advanceTimersByTimeAsync(0));
      expect(screen.getByText('root')).toBeOnTheScreen();
      expect(subscribeToTopic).toHaveBeenCalledWith(expect.anything(), 'all');
      expect(lines.filter((line) => line.startsWith('Start-up step'))).toEqual([]);
    });

    it('logs a failed subscription and starts all the same', async () => {
      (subscribeToTopic as jest.Mock).mockRejectedValueOnce(new Error('SERVICE_NOT_AVAILABLE'));
      const Gate = createRootGate(main);
      render(<Gate />);
      await act(() => jest.advanceTimersByTimeAsync(0));
      expect(screen.getByText('root')).toBeOnTheScreen();
      expect(lines).toContain('Subscription to the topic "all" failed: SERVICE_NOT_AVAILABLE');
    });

    it.each<[string, () => void]>([
      ['firebase', () => (initializeFirebase as jest.Mock).mockImplementationOnce(never)],
      ['orientation', () => lockAsync.mockImplementationOnce(never)],
      ['package info', () => (readPackageInfo as jest.Mock).mockImplementationOnce(never)],
    ])('goes on after the time limit when the "%s" step never settles', async (name, hang) => {
      hang();
      const Gate = createRootGate(main);
      render(<Gate />);
      // The README's promise: each start-up step has 4 s at most.
      await act(() => jest.advanceTimersByTimeAsync(3999));
      expect(screen.queryByText('root')).toBeNull();
      await act(() => jest.advanceTimersByTimeAsync(1));
      expect(screen.getByText('root')).toBeOnTheScreen();
      expect(lines).toEqual([`Start-up step "${name}" not finished after 4000 ms: going on`]);
      for (const type of [NotificationService, DatabaseService, StorageService]) {
        expect(registry.isRegistered(type)).toBe(true);
      }
    });
  });

  it('shows nothing until the sequence hands over the root', async () => {
    let finish!: () => void;
    const { presentRoot } =
      jest.requireActual<typeof import('./start/root_gate')>('./start/root_gate');
    const Gate = createRootGate(
      () =>
        new Promise<void>((resolve) => {
          finish = () => {
            presentRoot(() => <Text>handed over</Text>);
            resolve();
          };
        }),
    );
    render(<Gate />);
    expect(screen.queryByText('handed over')).toBeNull();
    act(() => finish());
    expect(await screen.findByText('handed over')).toBeOnTheScreen();
  });
});

describe('background messages', () => {
  it.each([
    ['an identifier', { messageId: 'abc-1' }, 'Handling a background message: abc-1'],
    ['no identifier', {}, 'Handling a background message: null'],
  ])('write one line for a message with %s', async (_name, message, line) => {
    await _firebaseMessagingBackgroundHandler(message);
    expect(lines).toEqual([line]);
    expect(mockedGetApp).toHaveBeenCalled();
  });
});
