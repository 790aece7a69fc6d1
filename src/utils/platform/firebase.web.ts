import { appSettings } from '../config';
import { firebaseWeb } from './web/web_firebase_app';

/** Whether the FIREBASE_WEB_CONFIG setting gave the web build a Firebase project. */
export function firebaseConfigured(): boolean {
  return appSettings.firebaseWeb !== null;
}

/** The web build takes its Firebase options from the FIREBASE_WEB_CONFIG setting. */
export async function initializeFirebase(): Promise<void> {
  await firebaseWeb();
}
