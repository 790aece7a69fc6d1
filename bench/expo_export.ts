/**
 * One `expo export` for a bench, made the way `npm run build:web` makes it, with a bundler
 * cache of its own: settings are inlined when a module is transformed and the cache is not
 * keyed by them, so a private cache keeps each bench's settings out of every other build.
 */
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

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

const root = path.resolve(__dirname, '..');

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
