import path from 'node:path';

import {
  addOfflineApp,
  exportWeb,
  isBuildFresh,
  listingServerUrl,
  stampedUrl,
  writeBuildStamp,
} from '../scripts/build_web';

const root = path.resolve(__dirname, '..');

/** A web build with a (fake) Firebase project configured, beside the plain one in dist/. */
export const firebaseWebRoot = path.join(root, 'test-results', 'web-firebase');

export const firebaseWebConfig = {
  apiKey: 'e2e-api-key',
  appId: '1:000000000000:web:e2e',
  projectId: 'tolfeek-e2e',
};

const stampFile = path.join(firebaseWebRoot, 'build-stamp.json');

/**
 * Builds the web app with FIREBASE_WEB_CONFIG set, unless the build is up to date. Settings
 * are inlined when a module is transformed, so this build keeps a bundler cache of its own.
 */
export function buildWithFirebase(): void {
  if (isBuildFresh(stampFile)) return;
  exportWeb(firebaseWebRoot, path.join(root, 'test-results', 'web-firebase-cache'), {
    // Transforms cached for another listing server address would carry that address.
    clear: stampedUrl(stampFile) !== listingServerUrl,
    settings: { FIREBASE_WEB_CONFIG: JSON.stringify(firebaseWebConfig) },
  });
  addOfflineApp(firebaseWebRoot);
  writeBuildStamp(stampFile);
}
