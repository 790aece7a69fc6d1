import { getApps } from '@react-native-firebase/app';
import { doc, getDoc } from '@react-native-firebase/firestore';

import { setInstalledVersion } from '../../test_support/package_info';
import { resetPackageInfoForTests, storeLinks } from '../../utils/constants';
import { setDebugLogSink } from '../../utils/debug_log';
import { DatabaseService } from './database_service';

const mockedGetDoc = getDoc as jest.Mock;

/** A snapshot as the client answers it, from the server or from its local cache. */
function settings(data: Record<string, unknown> | undefined, fromCache = false) {
  return {
    exists: () => data !== undefined,
    data: () => data,
    metadata: { fromCache, hasPendingWrites: false },
  };
}

const store = 'https://play.google.com/store/apps/details?id=com.tolfeek.app';
const complete = { latestVersion: 106, googlePlayUrl: store, appStoreUrl: '' };

let lines: string[];
beforeEach(() => {
  jest.clearAllMocks();
  (getApps as jest.Mock).mockReturnValue([{ name: '[DEFAULT]' }]);
  mockedGetDoc.mockReset().mockResolvedValue(settings(undefined));
  storeLinks.googlePlayUrl = '';
  lines = [];
  setDebugLogSink((line) => lines.push(line));
  setInstalledVersion('1.0.5');
});

const check = () => new DatabaseService().isUpdateAvailable();

describe('isUpdateAvailable', () => {
  it.each<[string, string, Record<string, unknown> | undefined, boolean, string]>([
    ['1.0.5 against 106', '1.0.5', complete, true, store],
    ['1.0.5 against 105', '1.0.5', { ...complete, latestVersion: 105 }, false, store],
    ['1.0.5 against 104', '1.0.5', { ...complete, latestVersion: 104 }, false, store],
    // The joined digits are compared as the document writes them: 1.10.0 is 1100.
    ['1.10.0 against 200', '1.10.0', { ...complete, latestVersion: 200 }, false, store],
    ['an empty store address', '1.0.5', { ...complete, googlePlayUrl: '' }, true, ''],
    [
      'no "appStoreUrl" (the address read before stays)',
      '1.0.5',
      { ...complete, appStoreUrl: undefined },
      false,
      store,
    ],
    ['"appStoreUrl" as a number', '1.0.5', { ...complete, appStoreUrl: 1 }, false, store],
    ['"latestVersion" as text', '1.0.5', { ...complete, latestVersion: '106' }, false, ''],
    ['"latestVersion" not whole', '1.0.5', { ...complete, latestVersion: 106.5 }, false, ''],
    ['no "latestVersion"', '1.0.5', { ...complete, latestVersion: undefined }, false, ''],
    ['"googlePlayUrl" as a number', '1.0.5', { ...complete, googlePlayUrl: 7 }, false, ''],
    ['no settings document', '1.0.5', undefined, false, ''],
    ['a version name with letters', '1.0.5-beta', complete, false, ''],
    ['an empty version name', '', complete, false, ''],
  ])('%s', async (_name, version, data, expected, address) => {
    setInstalledVersion(version);
    mockedGetDoc.mockResolvedValueOnce(settings(data));
    expect(await check()).toBe(expected);
    expect(storeLinks.googlePlayUrl).toBe(address);
  });

  it('reads the document "Settings" of the collection "App" with the default source', async () => {
    mockedGetDoc.mockResolvedValueOnce(settings(complete));
    await check();
    expect(doc).toHaveBeenCalledWith(expect.anything(), 'App', 'Settings');
    expect(mockedGetDoc).toHaveBeenCalledTimes(1);
    expect(mockedGetDoc.mock.calls[0]).toHaveLength(1);
  });

  it('uses the cached copy the client answers with when offline', async () => {
    mockedGetDoc.mockResolvedValueOnce(settings(complete, true));
    expect(await check()).toBe(true);
    expect(storeLinks.googlePlayUrl).toBe(store);
  });

  it('answers false, and logs why, when there is neither server nor cached copy', async () => {
    mockedGetDoc.mockRejectedValueOnce(new Error('[firestore/unavailable] client is offline'));
    expect(await check()).toBe(false);
    expect(lines).toEqual(['Update check failed: [firestore/unavailable] client is offline']);
  });

  it('without a Firebase project asks nothing and says so once, at debug level', async () => {
    (getApps as jest.Mock).mockReturnValue([]);
    const heard: [string, string | undefined][] = [];
    setDebugLogSink((line, level) => heard.push([line, level]));
    expect(await check()).toBe(false);
    expect(await check()).toBe(false);
    expect(mockedGetDoc).not.toHaveBeenCalled();
    expect(heard).toEqual([
      ['Firebase is not configured in this build: running without it', 'debug'],
    ]);
  });

  it('answers false before start-up has read the package information', async () => {
    resetPackageInfoForTests();
    expect(await check()).toBe(false);
    expect(mockedGetDoc).not.toHaveBeenCalled();
  });
});
