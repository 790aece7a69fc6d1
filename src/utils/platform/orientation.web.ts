import * as ScreenOrientation from 'expo-screen-orientation';

import { logMissingFacility } from '../debug_log';
import { missingFacility } from './missing_facilities';

/** How browsers refuse a lock they do not offer to this page (not installed, not full screen). */
const REFUSALS = new Set(['NotSupportedError', 'SecurityError']);

/** Allows only portrait-up where the browser lets a page lock its orientation. */
export async function lockPortraitUp(): Promise<void> {
  try {
    await ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT_UP);
  } catch (error) {
    const name = error instanceof Object && 'name' in error ? String(error.name) : '';
    if (!REFUSALS.has(name)) throw error;
    logMissingFacility(missingFacility.orientationLock);
  }
}
