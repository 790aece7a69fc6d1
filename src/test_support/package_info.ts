import { resetPackageInfoForTests, setPackageInfo } from '../utils/constants';

/** Sets the package information start-up would read, with the given version name. */
export function setInstalledVersion(version: string): void {
  resetPackageInfoForTests();
  setPackageInfo({
    appName: 'منصة تولفيك',
    packageName: 'com.tolfeek.app',
    version,
    buildNumber: '1',
    buildSignature: '',
    installerStore: '',
  });
}
