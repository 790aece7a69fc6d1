/**
 * Builds the web app into dist/ when the build is missing, older than the sources, or made
 * for another listing server address. `--force` always rebuilds.
 */
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

const root = path.resolve(__dirname, '..');
const dist = path.join(root, 'dist');
const stampFile = path.join(dist, 'build-stamp.json');
/** What the web build is made from: a change in any of them makes a build stale. */
export const sources = [
  'src',
  'assets',
  'public',
  'index.ts',
  'app.config.ts',
  'package.json',
  'plugins',
];

export const listingServerUrl =
  process.env.EXPO_PUBLIC_LISTING_SERVER_URL ?? 'http://127.0.0.1:8080';

/** The newest modification time in a file or folder (tests left out), 0 when it is missing. */
export function newestMtime(entry: string): number {
  if (!fs.existsSync(entry)) return 0;
  const stat = fs.statSync(entry);
  if (!stat.isDirectory()) return stat.mtimeMs;
  let newest = stat.mtimeMs;
  for (const child of fs.readdirSync(entry)) {
    if (child.endsWith('.test.ts') || child.endsWith('.test.tsx')) continue;
    newest = Math.max(newest, newestMtime(path.join(entry, child)));
  }
  return newest;
}

function stampedUrl(): string | undefined {
  if (!fs.existsSync(stampFile)) return undefined;
  return (JSON.parse(fs.readFileSync(stampFile, 'utf8')) as { url?: string }).url;
}

function isFresh(): boolean {
  if (stampedUrl() !== listingServerUrl) return false;
  const built = fs.statSync(stampFile).mtimeMs;
  return sources.every((s) => newestMtime(path.join(root, s)) <= built);
}

export function buildWeb(force = false): void {
  if (!force && isFresh()) {
    console.log(`Web build in dist/ is up to date (listing server ${listingServerUrl}).`);
    return;
  }
  console.log(`Building the web app for listing server ${listingServerUrl} …`);
  const args = ['expo', 'export', '--platform', 'web', '--output-dir', 'dist'];
  // Settings are inlined when a module is transformed: another address needs a cold bundler cache.
  if (stampedUrl() !== listingServerUrl) args.push('--clear');
  const result = spawnSync('npx', args, {
    cwd: root,
    stdio: 'inherit',
    env: {
      ...process.env,
      EXPO_OFFLINE: '1',
      CI: '1',
      EXPO_PUBLIC_LISTING_SERVER_URL: listingServerUrl,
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

if (require.main === module) {
  buildWeb(process.argv.includes('--force'));
}
