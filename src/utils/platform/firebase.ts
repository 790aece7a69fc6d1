import { getApp } from '@react-native-firebase/app';

/**
 * The default Firebase app of the Android build is created natively from the build's
 * configuration file; this confirms it exists (it throws when the build has none).
 */
export async function initializeFirebase(): Promise<void> {
  getApp();
}
