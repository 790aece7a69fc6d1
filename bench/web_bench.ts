/**
 * The web app's first load, judged by Lighthouse with its mobile defaults (simulated slow 4G,
 * CPU slowed 4×) in Debian's Chromium: the web build made for a free port on loopback and
 * served by the reference listing server as `npm start` serves it. Prints scores and metrics
 * (median [min–max] over the runs) and exits 0 whatever they are.
 *
 *   npm run bench:web [-- --runs N] [--port P] [--rebuild] [--app DIR] [--out FILE] [--trace]
 *                     [--files N]
 *
 * Then, in a fresh browser of the benches' own, the whole first visit (see first_visit.ts): every
 * byte from the navigation until home has shown its first page and stayed idle for 10 s, the
 * service worker's downloads included and listing photos left out, by kind and by file; and a
 * repeat visit online in the same context. --files N: how many files to list (12).
 *
 * The build gets the brotli and gzip copies the server sends. --trace: keep each run's trace
 * beside its report (Lighthouse's --save-assets), for a profile of the main thread. --app: build the app from
 * another checkout (for a figure before a change), with this repo's node_modules.
 */
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { chromiumPath } from '../e2e/chromium';
import { precompressTree } from '../server/src/precompress';
import { startServer } from '../server/src/server';
import { finishWebBuild } from '../scripts/build_web';
import { ensureAppBuild } from './app_build';
import { launchBrowser, lighthouseChromeFlags, openBenchPage } from './browser';
import { flagValue, median, runMain, wholeNumber } from './common';
import { countingPipe, visit, visitBytes, visitLines, type CountingPipe } from './first_visit';

const root = path.resolve(__dirname, '..');

interface Options {
  runs: number;
  port: number | null;
  rebuild: boolean;
  trace: boolean;
  app: string;
  out: string;
  files: number;
}

function parse(argv: string[]): Options {
  const value = (flag: string) => flagValue(argv, flag);
  const stamp = new Date().toISOString().replace(/[:.]/g, '-');
  return {
    runs: wholeNumber(argv, '--runs', 3),
    port: wholeNumber(argv, '--port', null),
    rebuild: argv.includes('--rebuild'),
    trace: argv.includes('--trace'),
    app: path.resolve(value('--app') ?? root),
    out: value('--out') ?? path.resolve(__dirname, 'results', `web_bench_${stamp}.json`),
    files: wholeNumber(argv, '--files', 12),
  };
}

function portFree(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const probe = net.createServer();
    probe.once('error', () => resolve(false));
    probe.listen(port, '127.0.0.1', () => probe.close(() => resolve(true)));
  });
}

async function freePort(preferred: number): Promise<number> {
  for (let port = preferred; port < preferred + 50; port++) if (await portFree(port)) return port;
  throw new Error(`no free port from ${preferred}`);
}

/** The web export for `url`, as `npm run build:web` makes it. */
function ensureBuild(app: string, url: string, force: boolean): string {
  const name = app === root ? 'web_bench_build' : `web_bench_build_${path.basename(app)}`;
  // Named: the build's stamp lists its finishing steps by name.
  const asBuildWebFinishes = (dir: string) => finishWebBuild(dir, url);
  return ensureAppBuild({
    dir: path.join(os.tmpdir(), name),
    url,
    cacheName: `${name}_bundler`,
    what: 'the web app',
    cwd: app,
    finish: [asBuildWebFinishes],
    force,
  });
}

interface LighthouseResult {
  categories: Record<string, { score: number | null }>;
  audits: Record<
    string,
    { numericValue?: number; displayValue?: string; details?: { items?: unknown[] } }
  >;
}

function lighthouse(url: string, file: string, trace: boolean): Promise<LighthouseResult> {
  const cli = path.join(root, 'node_modules', 'lighthouse', 'cli', 'index.js');
  const args = [
    cli,
    url,
    '--quiet',
    '--output=json',
    `--output-path=${file}`,
    '--only-categories=performance,accessibility,best-practices',
    // The e2e flags, so that nothing of the browser's own reaches for the internet.
    `--chrome-flags=${lighthouseChromeFlags}`,
    ...(trace ? ['--save-assets'] : []),
  ];
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, args, {
      cwd: root,
      stdio: ['ignore', 'ignore', 'pipe'],
      env: { ...process.env, CHROME_PATH: process.env.CHROME_PATH ?? chromiumPath() },
    });
    let errors = '';
    child.stderr.on('data', (chunk: Buffer) => (errors += chunk.toString()));
    child.on('exit', (code) => {
      if (code !== 0 || !fs.existsSync(file)) {
        reject(new Error(`lighthouse exited with ${code}: ${errors.slice(-2000)}`));
        return;
      }
      resolve(JSON.parse(fs.readFileSync(file, 'utf8')) as LighthouseResult);
    });
  });
}

interface Figures {
  [name: string]: number | null;
}

function figures(result: LighthouseResult): Figures {
  const score = (c: string) => {
    const s = result.categories[c]?.score;
    return s === null || s === undefined ? null : Math.round(s * 100);
  };
  const metric = (a: string) => result.audits[a]?.numericValue ?? null;
  return {
    performance: score('performance'),
    accessibility: score('accessibility'),
    'best practices': score('best-practices'),
    'first contentful paint, ms': metric('first-contentful-paint'),
    'largest contentful paint, ms': metric('largest-contentful-paint'),
    'speed index, ms': metric('speed-index'),
    'total blocking time, ms': metric('total-blocking-time'),
    'cumulative layout shift': metric('cumulative-layout-shift'),
    'time to interactive, ms': metric('interactive'),
    'transferred, KiB': (metric('total-byte-weight') ?? NaN) / 1024,
  };
}

/** The largest transfers of one run, to show what the first load waits for. */
function largest(result: LighthouseResult): string[] {
  type Item = { url?: string; totalBytes?: number };
  const items = (result.audits['total-byte-weight']?.details?.items ?? []) as Item[];
  return items
    .slice(0, 6)
    .map((i) => `    ${((i.totalBytes ?? 0) / 1024).toFixed(0).padStart(6)} KiB  ${i.url ?? ''}`);
}

const TARGETS: Record<string, { text: string; met: (v: number) => boolean }> = {
  performance: { text: '= 100', met: (v) => v >= 100 },
  'first contentful paint, ms': { text: '≤ 1,800', met: (v) => v <= 1800 },
  'total blocking time, ms': { text: '≤ 50', met: (v) => v <= 50 },
  'cumulative layout shift': { text: '≤ 0.1', met: (v) => v <= 0.1 },
  'transferred, KiB': { text: '≤ 400 (total byte weight)', met: (v) => v <= 400 },
};

const FIRST_VISIT_KIB = 700;
const REPEAT_VISIT_KIB = 50;

/** The first visit, then a repeat one in the same context (its cache and service worker kept). */
async function visits(url: string, pipe: CountingPipe, files: number): Promise<string[]> {
  const browser = await launchBrowser();
  try {
    const { page } = await openBenchPage(browser);
    const first = await visit(page, url, pipe);
    const again = await visit(page, url, pipe);
    const kib = (v: typeof first) => visitBytes(v) / 1024;
    const verdict = (v: number, target: number) => (v <= target ? 'met' : 'not met');
    return [
      `\nWhole first visit (fresh browser, CPU ÷4, no network throttle; photos left out): ` +
        `${kib(first).toFixed(0)} KiB, target ≤ ${FIRST_VISIT_KIB} KiB: ` +
        verdict(kib(first), FIRST_VISIT_KIB),
      ...visitLines(first, files),
      `Repeat visit online (same context): ${kib(again).toFixed(1)} KiB, ` +
        `target ≤ ${REPEAT_VISIT_KIB} KiB: ${verdict(kib(again), REPEAT_VISIT_KIB)}`,
      ...visitLines(again, Math.min(files, 6)),
    ];
  } finally {
    await browser.close();
  }
}

function show(name: string, v: number): string {
  if (name === 'cumulative layout shift') return v.toFixed(3);
  return Math.round(v).toLocaleString('en-US');
}

async function main(): Promise<void> {
  const options = parse(process.argv.slice(2));
  const port = await freePort(options.port ?? 18651);
  const url = `http://127.0.0.1:${port}`;
  const webRoot = ensureBuild(options.app, url, options.rebuild);
  // The brotli and gzip copies `npm run build:web` writes beside the build (kept while current).
  const packed = await precompressTree(webRoot);
  console.log(`Compressed copies: ${packed.written} written for ${packed.files} text files.`);
  // The server on a port of its own behind a pipe on the build's, which counts what it sends.
  const server = await startServer({
    port: await freePort(port + 100),
    host: '127.0.0.1',
    dbPath: ':memory:',
    webRoot,
    publicOrigin: url,
    log: () => undefined,
  });
  const pipe = await countingPipe(port, Number(new URL(server.url).port));
  const target = `${url}/`;
  const dir = path.dirname(options.out);
  fs.mkdirSync(dir, { recursive: true });
  const runs: Figures[] = [];
  let visitReport: string[] = [];
  try {
    console.log(
      `\nLighthouse (mobile defaults: slow 4G, CPU ÷4) on ${target}, ${options.runs} run(s)`,
    );
    for (let run = 1; run <= options.runs; run++) {
      const file = options.out.replace(/\.json$/, `_run${run}.json`);
      const result = await lighthouse(target, file, options.trace);
      const f = figures(result);
      runs.push(f);
      console.log(
        `  run ${run}: performance ${f.performance}, FCP ${show('x', f['first contentful paint, ms'] ?? NaN)} ms, ` +
          `CLS ${show('cumulative layout shift', f['cumulative layout shift'] ?? NaN)}`,
      );
      if (run === 1) {
        console.log('  largest transfers:');
        for (const line of largest(result)) console.log(line);
      }
    }
    visitReport = await visits(target, pipe, options.files);
  } finally {
    await pipe.close();
    await server.close();
  }
  console.log('');
  const names = Object.keys(runs[0] ?? {});
  const width = Math.max(...names.map((n) => n.length));
  for (const name of names) {
    const values = runs.map((r) => r[name]).filter((v): v is number => v !== null && !isNaN(v));
    if (values.length === 0) {
      console.log(`${name.padEnd(width)}  n/a`);
      continue;
    }
    const mid = median(values);
    const range =
      values.length > 1
        ? ` [${show(name, Math.min(...values))}–${show(name, Math.max(...values))}]`
        : '';
    const check = TARGETS[name];
    const verdict =
      check === undefined ? '' : `  target ${check.text}: ${check.met(mid) ? 'met' : 'not met'}`;
    console.log(`${name.padEnd(width)}  ${show(name, mid)}${range}${verdict}`);
  }
  for (const line of visitReport) console.log(line);
  fs.writeFileSync(options.out, JSON.stringify({ options, target, runs, visitReport }, null, 1));
  console.log(`Raw figures: ${options.out} (and one Lighthouse report per run)`);
}

runMain(main);
