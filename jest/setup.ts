/* Native modules mocked once, at the library boundary. */
import 'react-native-gesture-handler/jestSetup';

jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);

require('react-native-reanimated').setUpTests();

jest.mock('@react-native-firebase/app', () => ({
  getApp: jest.fn(() => ({ name: '[DEFAULT]' })),
  getApps: jest.fn(() => [{ name: '[DEFAULT]' }]),
}));

jest.mock('@react-native-firebase/messaging', () => ({
  getMessaging: jest.fn(() => ({})),
  onMessage: jest.fn(() => () => undefined),
  setBackgroundMessageHandler: jest.fn(),
  subscribeToTopic: jest.fn(async () => undefined),
}));

jest.mock('@react-native-firebase/firestore', () => ({
  getFirestore: jest.fn(() => ({})),
  doc: jest.fn(() => ({})),
  getDoc: jest.fn(async () => ({ exists: () => false, data: () => undefined })),
}));

jest.mock('expo-screen-orientation', () => ({
  OrientationLock: { PORTRAIT_UP: 1 },
  lockAsync: jest.fn(async () => undefined),
}));

jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  loadAsync: jest.fn(async () => undefined),
  isLoaded: jest.fn(() => true),
}));

jest.mock('expo-splash-screen', () => ({
  preventAutoHideAsync: jest.fn(async () => true),
  hideAsync: jest.fn(async () => true),
}));

// The grid keeps its real list; only the layout measurements a renderer cannot make are fixed.
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () => {
  const actual = jest.requireActual('@shopify/flash-list/dist/recyclerview/utils/measureLayout');
  const screen = { x: 0, y: 0, width: 412, height: 860 };
  return {
    ...actual,
    measureParentSize: () => screen,
    measureFirstChildLayout: () => screen,
    measureItemLayout: () => ({ x: 0, y: 0, width: 206, height: 139 }),
  };
});

// The Android ripple drives the native view's hotspot, which a test renderer has no view for.
jest.mock('react-native/Libraries/Components/Pressable/useAndroidRippleForView', () => ({
  __esModule: true,
  default: () => null,
}));

jest.mock('react-native-notify-kit', () => require('react-native-notify-kit/jest-mock'));

jest.mock('expo-intent-launcher', () => ({
  ActivityAction: {
    APP_NOTIFICATION_SETTINGS: 'android.settings.APP_NOTIFICATION_SETTINGS',
    APPLICATION_DETAILS_SETTINGS: 'android.settings.APPLICATION_DETAILS_SETTINGS',
  },
  startActivityAsync: jest.fn(async () => ({ resultCode: 0 })),
}));
// The map and the video player are native views: stand-ins that record their props and
// count their mounts, so tests can tell a re-render from a remount.
jest.mock('react-native-maps', () => {
  const React = require('react');
  const { View } = require('react-native');
  const mounts = { count: 0 };
  const MapView = jest.fn((props: { testID?: string; children?: unknown }) => {
    React.useEffect(() => {
      mounts.count += 1;
    }, []);
    return React.createElement(View, { testID: props.testID }, props.children);
  });
  return {
    __esModule: true,
    default: MapView,
    Marker: jest.fn(() => null),
    PROVIDER_GOOGLE: 'google',
    mounts,
  };
});

jest.mock('react-native-youtube-iframe', () => {
  const React = require('react');
  const { View } = require('react-native');
  return { __esModule: true, default: jest.fn(() => React.createElement(View)) };
});

// NetInfo at its boundary: listeners hear the state they start in, then each change a test makes
// with `setNetworkState` (src/test_support/network.ts).
type MockNetListener = (state: object) => void;
jest.mock('@react-native-community/netinfo', () => {
  const listeners = new Set<MockNetListener>();
  let state: object = { type: 'wifi', isConnected: true, isInternetReachable: true, details: {} };
  return {
    __esModule: true,
    default: {
      addEventListener: (listener: MockNetListener) => {
        listeners.add(listener);
        void Promise.resolve().then(() => listeners.has(listener) && listener(state));
        return () => void listeners.delete(listener);
      },
      fetch: async () => state,
    },
    setNetworkState: (next: object) => {
      state = { ...state, ...next };
      for (const listener of [...listeners]) listener(state);
    },
    listenerCount: () => listeners.size,
  };
});
