import { packageInfo, storeLinks } from '../../utils/constants';
import { debugLog, logMissingFacility } from '../../utils/debug_log';
import { firebaseConfigured } from '../../utils/platform/firebase';
import { readDocument } from '../../utils/platform/firestore';
import { missingFacility } from '../../utils/platform/missing_facilities';

/** "1.0.5" → 105: the digits of the version name joined, as the settings document writes it. */
function joinedVersionNumber(versionName: string): number {
  const digits = versionName.replaceAll('.', '');
  if (!/^[0-9]+$/.test(digits))
    throw new Error(`Version name "${versionName}" is not digits and dots`);
  return Number.parseInt(digits, 10);
}

function field<T>(data: Record<string, unknown>, name: string, isType: (v: unknown) => v is T): T {
  const value = data[name];
  if (!isType(value)) throw new Error(`"${name}" is missing or of another type`);
  return value;
}

const isInteger = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v);
const isText = (v: unknown): v is string => typeof v === 'string';

/**
 * True when the settings document ("App"/"Settings") names a newer version than the installed
 * one; false otherwise and on every failure. Stores the document's store page address in
 * `storeLinks.googlePlayUrl`, where it stays even when a later field is bad. A build without a
 * Firebase project has no settings document to read: nothing is asked and the answer is false.
 */
export async function isUpdateAvailable(): Promise<boolean> {
  if (!firebaseConfigured()) {
    logMissingFacility(missingFacility.firebase);
    return false;
  }
  try {
    let latestVersion = 0;
    const installed = joinedVersionNumber(packageInfo().version);
    const data = await readDocument('App', 'Settings');
    if (!data) throw new Error('The settings document does not exist');
    latestVersion = field(data, 'latestVersion', isInteger);
    storeLinks.googlePlayUrl = field(data, 'googlePlayUrl', isText);
    field(data, 'appStoreUrl', isText);
    return installed < latestVersion;
  } catch (error) {
    debugLog(`Update check failed: ${error instanceof Error ? error.message : String(error)}`);
    return false;
  }
}
