const transformed = [
  '((jest-)?react-native|@react-native(-community)?)',
  'expo(nent)?',
  '@expo(nent)?/.*',
  '@expo-google-fonts/.*',
  'react-navigation',
  '@react-navigation/.*',
  'react-native-.*',
  '@react-native-.*',
  'mobx',
  'mobx-react-lite',
  '@shopify/flash-list',
  'lottie-react-native',
  '@likashefqet',
  'lossless-json',
  'firebase',
  '@firebase',
];

// Tests of web files (`*.web.test.ts(x)`) run in a project of their own, where modules resolve
// as the web build resolves them; every other test of the app runs as Android.
const WEB_TESTS = '\\.web\\.test\\.tsx?$';

const common = {
  resolver: 'react-native-worklets/jest/resolver',
  rootDir: __dirname,
  setupFiles: ['./jest/setup_env.js'],
  setupFilesAfterEnv: ['./jest/setup.ts'],
  transformIgnorePatterns: [`node_modules/(?!(${transformed.join('|')}))`],
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/server/', '/dist/', WEB_TESTS],
  modulePathIgnorePatterns: ['<rootDir>/dist/'],
};

const android = {
  ...common,
  preset: 'jest-expo/android',
  displayName: 'app',
};

const web = {
  ...common,
  preset: 'jest-expo/web',
  displayName: 'web',
  setupFiles: ['./jest/setup_env.js', './jest/setup_web.js'],
  // The preset's own table sends `react-native` itself to React Native before its entry for
  // React Native Web is reached: the index goes to the web library, deep imports stay.
  moduleNameMapper: {
    '^react-native$': 'react-native-web',
    '^react-native/(.*)$': '<rootDir>/node_modules/react-native/$1',
  },
  testMatch: ['<rootDir>/src/**/*.web.test.ts?(x)'],
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/server/', '/dist/'],
};

module.exports = { android, web };
