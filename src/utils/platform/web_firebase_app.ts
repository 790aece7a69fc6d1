import type { FirebaseApp } from 'firebase/app';

import { appSettings } from '../config';

let app: Promise<FirebaseApp> | undefined;

/**
 * The web build's Firebase app, from the FIREBASE_WEB_CONFIG setting. The SDK is loaded on
 * first use, so a build without that setting never downloads it. Only `.web.ts` files use this.
 */
export function firebaseWebApp(): Promise<FirebaseApp> {
  const options = appSettings.firebaseWeb;
  if (!options) return Promise.reject(new Error('Firebase is not configured for the web build'));
  app ??= import('firebase/app')
    .then(({ getApps, initializeApp }) => getApps()[0] ?? initializeApp(options))
    .catch((error: unknown) => {
      app = undefined;
      throw error;
    });
  return app;
}
