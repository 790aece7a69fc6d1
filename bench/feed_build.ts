/**
 * Web builds of the app for the feed benchmark, one folder per feed design, each made for the
 * listing server address the bench serves it from. A build is kept while it is newer than the
 * sources; dist/ is never touched (the e2e tests use it).
 */
import fs from 'node:fs';
import path from 'node:path';

import { benchExport } from './expo_export';

import { newestMtime, sources } from '../scripts/build_web';

export type FeedDesign = 'virtual' | 'naive';

const root = path.resolve(__dirname, '..');
const STAMP = 'bench-stamp.json';

interface Stamp {
  design: FeedDesign;
  url: string;
  maps: boolean;
  builtAt: string;
}

function isFresh(dir: string, design: FeedDesign, url: string): boolean {
  const file = path.join(dir, STAMP);
  if (!fs.existsSync(file) || !fs.existsSync(path.join(dir, 'index.html'))) return false;
  const stamp = JSON.parse(fs.readFileSync(file, 'utf8')) as Partial<Stamp>;
  if (stamp.design !== design || stamp.url !== url || stamp.maps !== true) return false;
  const built = fs.statSync(file).mtimeMs;
  return sources.every((s) => newestMtime(path.join(root, s)) <= built);
}

/** The build folder of one design for the listing server at `url`, made when missing or stale. */
export function ensureBuild(
  design: FeedDesign,
  url: string,
  buildRoot: string,
  force: boolean,
): string {
  const dir = path.join(buildRoot, design);
  if (!force && isFresh(dir, design, url)) {
    console.log(`Build ${dir} is up to date (${design}, ${url}).`);
    return dir;
  }
  console.log(`Building the ${design} feed for ${url} into ${dir} …`);
  const started = Date.now();
  benchExport({
    platform: 'web',
    outDir: dir,
    cacheName: 'feed_bench_bundler',
    sourceMaps: true,
    settings: { EXPO_PUBLIC_LISTING_SERVER_URL: url, EXPO_PUBLIC_FEED_LAYOUT: design },
  });
  const stamp: Stamp = { design, url, maps: true, builtAt: new Date().toISOString() };
  fs.writeFileSync(path.join(dir, STAMP), JSON.stringify(stamp));
  console.log(`  built in ${((Date.now() - started) / 1000).toFixed(0)} s`);
  return dir;
}
