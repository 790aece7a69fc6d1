import { createNavigationContainerRef } from '@react-navigation/native';

/** Key of the root navigator: code without a screen of its own reaches the navigator here. */
export const navigatorKey = createNavigationContainerRef<ReactNavigation.RootParamList>();

/** The platform's description of the installed app, read once at start-up. */
export interface PackageInfo {
  appName: string;
  packageName: string;
  version: string;
  buildNumber: string;
  buildSignature: string;
  installerStore: string;
}

let packageInfoValue: PackageInfo | undefined;

/** Read-only after start-up; reading it earlier is a programming error. */
export function packageInfo(): PackageInfo {
  if (!packageInfoValue) throw new Error('packageInfo is read before start-up has set it');
  return packageInfoValue;
}

export function setPackageInfo(info: PackageInfo): void {
  if (packageInfoValue) throw new Error('packageInfo is set once');
  packageInfoValue = info;
}

/** For tests that start the app more than once. */
export function resetPackageInfoForTests(): void {
  packageInfoValue = undefined;
}

/** Store page address last read by the update check; the update button opens it. */
export const storeLinks = { googlePlayUrl: '' };
