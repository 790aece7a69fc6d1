import { firebaseWeb } from './web_firebase_app';

/** The web build takes its Firebase options from the FIREBASE_WEB_CONFIG setting. */
export async function initializeFirebase(): Promise<void> {
  await firebaseWeb();
}
