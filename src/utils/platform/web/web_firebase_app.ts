import type { FirebaseApp } from 'firebase/app';

import { appSettings } from '../../config';
import { loadFirebaseSdk } from './web_firebase_loader';

type Sdk = typeof import('./web_firebase_sdk');

let loaded: Promise<{ sdk: Sdk; app: FirebaseApp }> | undefined;

/**
 * The Firebase web SDK and the web build's app, from the FIREBASE_WEB_CONFIG setting. The SDK
 * is loaded on first use, so a build without that setting never downloads it. Only `.web.ts`
 * files use this.
 */
export function firebaseWeb(): Promise<{ sdk: Sdk; app: FirebaseApp }> {
  const options = appSettings.firebaseWeb;
  if (!options) return Promise.reject(new Error('Firebase is not configured for the web build'));
  loaded ??= loadFirebaseSdk()
    .then((sdk) => ({ sdk, app: sdk.initializeApp(options) }))
    .catch((error: unknown) => {
      loaded = undefined;
      throw error;
    });
  return loaded;
}
