import { getApp, getApps } from '@react-native-firebase/app';

/** Whether the build carries a Firebase project (the Android build's configuration file). */
export function firebaseConfigured(): boolean {
  return getApps().length > 0;
}

/**
 * The default Firebase app of the Android build is created natively from the build's
 * configuration file; this confirms it exists (it throws when the build has none).
 */
export async function initializeFirebase(): Promise<void> {
  getApp();
}
