import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import { listingServerUrl, newestMtime, sources } from '../scripts/build_web';

const root = path.resolve(__dirname, '..');

/** A web build with a (fake) Firebase project configured, beside the plain one in dist/. */
export const firebaseWebRoot = path.join(root, 'test-results', 'web-firebase');

export const firebaseWebConfig = {
  apiKey: 'e2e-api-key',
  appId: '1:000000000000:web:e2e',
  projectId: 'tolfeek-e2e',
};

const stampFile = path.join(firebaseWebRoot, 'build-stamp.json');

function stampedUrl(): string | undefined {
  if (!fs.existsSync(stampFile)) return undefined;
  return (JSON.parse(fs.readFileSync(stampFile, 'utf8')) as { url?: string }).url;
}

function isFresh(): boolean {
  if (stampedUrl() !== listingServerUrl) return false;
  const built = fs.statSync(stampFile).mtimeMs;
  return sources.every((s) => newestMtime(path.join(root, s)) <= built);
}

/**
 * Builds the web app with FIREBASE_WEB_CONFIG set, unless the build is up to date. Settings
 * are inlined when a module is transformed, so this build keeps a bundler cache of its own.
 */
export function buildWithFirebase(): void {
  if (isFresh()) return;
  const cache = path.join(root, 'test-results', 'web-firebase-cache');
  fs.mkdirSync(cache, { recursive: true });
  const args = ['expo', 'export', '--platform', 'web', '--output-dir', firebaseWebRoot];
  if (stampedUrl() !== listingServerUrl) args.push('--clear');
  const result = spawnSync('npx', args, {
    cwd: root,
    stdio: 'inherit',
    env: {
      ...process.env,
      TMPDIR: cache,
      EXPO_OFFLINE: '1',
      CI: '1',
      EXPO_PUBLIC_LISTING_SERVER_URL: listingServerUrl,
      FIREBASE_WEB_CONFIG: JSON.stringify(firebaseWebConfig),
      EXPO_UNSTABLE_TREE_SHAKING: '1',
      EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
    },
  });
  if (result.status !== 0) throw new Error(`expo export failed with status ${result.status}`);
  fs.writeFileSync(
    stampFile,
    JSON.stringify({ url: listingServerUrl, builtAt: new Date().toISOString() }),
  );
}
