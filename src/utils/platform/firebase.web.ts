import { getApps, initializeApp } from 'firebase/app';

import { appSettings } from '../config';

/** The web build takes its Firebase options from the FIREBASE_WEB_CONFIG setting. */
export async function initializeFirebase(): Promise<void> {
  if (getApps().length > 0) return;
  if (!appSettings.firebaseWeb) throw new Error('Firebase is not configured for the web build');
  initializeApp(appSettings.firebaseWeb);
}
