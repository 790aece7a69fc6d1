/**
 * Builds of the app for the benches. `benchExport` makes one `expo export` the way
 * `npm run build:web` makes it, with a bundler cache of its own: settings are inlined when a
 * module is transformed and the cache is not keyed by them, so a private cache keeps each
 * bench's settings out of every other build. `ensureAppBuild` keeps a web build while it is
 * newer than the sources and was made with the same settings; dist/ is never touched (the e2e
 * tests use it).
 */
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { checkBundledUrl, newestMtime, sources } from '../scripts/build_web';

const root = path.resolve(__dirname, '..');

export interface BenchExport {
  platform: 'web' | 'android';
  outDir: string;
  /** Names the bench's bundler cache under the temporary folder. */
  cacheName: string;
  /** The app to export; the repo root by default. */
  cwd?: string;
  /** Only for a profile or a size report to name the packages; the page never loads them. */
  sourceMaps?: boolean;
  extraArgs?: readonly string[];
  /** Build-time settings (`EXPO_PUBLIC_*`). */
  settings?: Readonly<Record<string, string>>;
}

export function benchExport(options: BenchExport): void {
  const { platform, outDir, cacheName, cwd = root, sourceMaps = false } = options;
  const cacheDir = path.join(os.tmpdir(), cacheName);
  fs.mkdirSync(cacheDir, { recursive: true });
  const args = ['expo', 'export', '--platform', platform, '--output-dir', outDir, '--clear'];
  if (sourceMaps) args.push('--source-maps', 'external');
  args.push(...(options.extraArgs ?? []));
  const result = spawnSync('npx', args, {
    cwd,
    stdio: ['ignore', 'pipe', 'pipe'],
    encoding: 'utf8',
    env: {
      ...process.env,
      TMPDIR: cacheDir,
      EXPO_OFFLINE: '1',
      CI: '1',
      ...(platform === 'web'
        ? { EXPO_UNSTABLE_TREE_SHAKING: '1', EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1' }
        : {}),
      ...options.settings,
    },
  });
  if (result.status !== 0) {
    process.stderr.write(result.stdout + result.stderr);
    throw new Error(`expo export --platform ${platform} into ${outDir} failed (${result.status})`);
  }
}

export interface AppBuild {
  /** The build folder. */
  dir: string;
  /** The listing server address the build is made for. */
  url: string;
  /** Other build-time settings (`EXPO_PUBLIC_*`). */
  settings?: Readonly<Record<string, string>>;
  cacheName: string;
  /** For the log: "the web app", "the naive feed". */
  what: string;
  /** Shown before the address in the log ("naive"). */
  tag?: string;
  /** The app to build; the repo root by default. */
  cwd?: string;
  sourceMaps?: boolean;
  /** Steps run on the export before it is stamped (by name in the stamp). */
  finish?: readonly ((dir: string) => unknown)[];
  /** Build even when the kept one is current. */
  force: boolean;
}

const STAMP = 'bench-stamp.json';

/** Everything a build was made with: a kept build with another key is made again. */
function keyOf(build: AppBuild): string {
  return JSON.stringify({
    settings: { ...build.settings, EXPO_PUBLIC_LISTING_SERVER_URL: build.url },
    sourceMaps: build.sourceMaps ?? false,
    finish: (build.finish ?? []).map((step) => step.name),
  });
}

function isFresh(build: AppBuild): boolean {
  const file = path.join(build.dir, STAMP);
  if (!fs.existsSync(file) || !fs.existsSync(path.join(build.dir, 'index.html'))) return false;
  const stamp = JSON.parse(fs.readFileSync(file, 'utf8')) as { key?: string };
  if (stamp.key !== keyOf(build)) return false;
  const built = fs.statSync(file).mtimeMs;
  const app = build.cwd ?? root;
  return sources.every((s) => newestMtime(path.join(app, s)) <= built);
}

/** The web build `build.dir`, made when missing, stale or made with other settings. */
export function ensureAppBuild(build: AppBuild): string {
  const { dir, url } = build;
  if (!build.force && isFresh(build)) {
    console.log(`Build ${dir} is up to date (${build.tag ? `${build.tag}, ` : ''}${url}).`);
    return dir;
  }
  console.log(`Building ${build.what} for ${url} into ${dir} …`);
  const started = Date.now();
  benchExport({
    platform: 'web',
    outDir: dir,
    cacheName: build.cacheName,
    cwd: build.cwd,
    sourceMaps: build.sourceMaps,
    settings: { ...build.settings, EXPO_PUBLIC_LISTING_SERVER_URL: url },
  });
  checkBundledUrl(dir, url);
  for (const step of build.finish ?? []) step(dir);
  fs.writeFileSync(
    path.join(dir, STAMP),
    JSON.stringify({ key: keyOf(build), builtAt: new Date().toISOString() }),
  );
  console.log(`  built in ${((Date.now() - started) / 1000).toFixed(0)} s`);
  return dir;
}
