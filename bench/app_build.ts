/**
 * A web build of the app for one bench, made for the listing server address the bench serves
 * it from, with a bundler cache of the bench's own: settings are inlined when a module is
 * transformed, so two benches sharing a cache can each get the other's address. A build is
 * kept while it is newer than the sources and holds its address.
 */
import fs from 'node:fs';
import path from 'node:path';

import { benchExport } from './expo_export';

import { checkBundledUrl, newestMtime, sources } from '../scripts/build_web';

const root = path.resolve(__dirname, '..');
const STAMP = 'bench-stamp.json';

function isFresh(dir: string, url: string): boolean {
  const file = path.join(dir, STAMP);
  if (!fs.existsSync(file) || !fs.existsSync(path.join(dir, 'index.html'))) return false;
  const stamp = JSON.parse(fs.readFileSync(file, 'utf8')) as { url?: string };
  if (stamp.url !== url) return false;
  const built = fs.statSync(file).mtimeMs;
  return sources.every((s) => newestMtime(path.join(root, s)) <= built);
}

/** The build folder `dir` for the listing server at `url`, made when missing or stale. */
export function ensureAppBuild(dir: string, url: string, bench: string, force: boolean): string {
  if (!force && isFresh(dir, url)) {
    console.log(`Build ${dir} is up to date (${url}).`);
    return dir;
  }
  console.log(`Building the web app for ${url} into ${dir} …`);
  const started = Date.now();
  benchExport({
    platform: 'web',
    outDir: dir,
    cacheName: `${bench}_bundler`,
    sourceMaps: true,
    settings: { EXPO_PUBLIC_LISTING_SERVER_URL: url },
  });
  checkBundledUrl(dir, url);
  fs.writeFileSync(
    path.join(dir, STAMP),
    JSON.stringify({ url, builtAt: new Date().toISOString() }),
  );
  console.log(`  built in ${((Date.now() - started) / 1000).toFixed(0)} s`);
  return dir;
}
