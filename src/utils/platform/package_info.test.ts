import type { PackageInfo } from '../constants';

// What the platform reports for an installed 1.0.5 (build 7): the two wrappers must agree.
jest.mock('expo-application', () => ({
  applicationName: 'منصة تولفيك',
  applicationId: 'com.tolfeek.app',
  nativeApplicationVersion: '1.0.5',
  nativeBuildVersion: '7',
}));
jest.mock('expo-constants', () => ({
  __esModule: true,
  default: {
    expoConfig: {
      name: 'منصة تولفيك',
      version: '1.0.5',
      android: { package: 'com.tolfeek.app', versionCode: 7 },
    },
  },
}));

const readers: [string, () => Promise<PackageInfo>][] = [
  ['Android', () => require('./package_info').readPackageInfo()],
  ['web', () => require('./package_info.web').readPackageInfo()],
];

describe.each(readers)('readPackageInfo (%s)', (_platform, read) => {
  it.each<[keyof PackageInfo, string]>([
    ['version', '1.0.5'],
    ['buildNumber', '7'],
    ['appName', 'منصة تولفيك'],
    ['packageName', 'com.tolfeek.app'],
    ['buildSignature', ''],
    ['installerStore', ''],
  ])('%s is %j', async (field, expected) => {
    expect((await read())[field]).toBe(expected);
  });
});
