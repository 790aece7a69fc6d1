import Constants from 'expo-constants';

import type { PackageInfo } from '../constants';

/** The web build has no installed package: the app config's name and version stand in. */
export async function readPackageInfo(): Promise<PackageInfo> {
  const config = Constants.expoConfig;
  return {
    appName: config?.name ?? '',
    packageName: config?.android?.package ?? '',
    version: config?.version ?? '',
    buildNumber: String(config?.android?.versionCode ?? ''),
    buildSignature: '',
    installerStore: '',
  };
}
