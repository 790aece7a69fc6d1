/**
 * The home feed benchmark (method: the team's bench notes): the web build in headless Chromium
 * with the CPU slowed 4×, served with 2,000 listings by the reference listing server on
 * loopback, scrolled by mouse wheel to the end of the feed and back, against the same cards
 * rendered all at once in one scroll view. Prints figures and exits 0 whatever they are.
 *
 *   npm run bench [-- --runs N] [--pages N] [--quick] [--design virtual|naive] [--serial]
 *                 [--port P] [--build-dir DIR] [--rebuild] [--out FILE] [--profile]
 *
 * After the scroll runs, the saved screen's opening with 500 saved listings is timed against
 * the home feed's page 1 (virtual design only).
 *
 * --quick: 1 run of 30 pages. --serial: one browser at a time (slower; by default run N of
 * both designs goes side by side). --profile: one more, untimed run of each design with CPU
 * profiles of the first page and of the scroll down, summarised by package.
 */
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { chromiumPath } from '../e2e/chromium';
import { ensureAppBuild } from './app_build';
import { CPU_SLOWDOWN, VIEWPORT } from './browser';
import { flagValue, runMain, sleep, wholeNumber } from './common';
import { report } from './feed_report';
import { savedOnce, savedReport, type SavedRun } from './feed_saved';
import { runOnce, type FeedDesign, type RunResult } from './feed_run';

const LISTINGS = 2000;
const PAGE_SIZE = 10;

interface Options {
  runs: number;
  pages: number | null;
  designs: FeedDesign[];
  port: number;
  buildDir: string;
  rebuild: boolean;
  serial: boolean;
  profile: boolean;
  out: string;
}

function parse(argv: string[]): Options {
  const value = (flag: string) => flagValue(argv, flag);
  const quick = argv.includes('--quick');
  const design = value('--design');
  if (design !== undefined && design !== 'virtual' && design !== 'naive') {
    throw new Error('--design is virtual or naive');
  }
  const stamp = new Date().toISOString().replace(/[:.]/g, '-');
  return {
    runs: wholeNumber(argv, '--runs', quick ? 1 : 3),
    pages: wholeNumber(argv, '--pages', quick ? 30 : null),
    designs: design === undefined ? ['virtual', 'naive'] : [design],
    port: wholeNumber(argv, '--port', 18631),
    buildDir: value('--build-dir') ?? path.join(os.tmpdir(), 'feed_bench_build'),
    rebuild: argv.includes('--rebuild'),
    serial: argv.includes('--serial'),
    profile: argv.includes('--profile'),
    out: value('--out') ?? path.resolve(__dirname, 'results', `feed_bench_${stamp}.json`),
  };
}

function chromiumVersion(): string {
  try {
    return execFileSync(chromiumPath(), ['--version'], {
      encoding: 'utf8',
      stdio: ['ignore', 'pipe', 'ignore'],
    }).trim();
  } catch {
    return 'unknown';
  }
}

function alive(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
}

/**
 * One feed bench at a time per build folder: two would share its ports and builds, and each
 * would slow the other's figures. A later one waits (a bounded while) for the earlier one.
 */
async function takeLock(buildDir: string): Promise<() => void> {
  fs.mkdirSync(buildDir, { recursive: true });
  const file = path.join(buildDir, 'bench.lock');
  for (let waited = 0; ; waited += 5) {
    try {
      fs.writeFileSync(file, String(process.pid), { flag: 'wx' });
      const release = () => fs.rmSync(file, { force: true });
      process.once('exit', release);
      return release;
    } catch {
      const holder = Number(fs.readFileSync(file, 'utf8'));
      if (!Number.isInteger(holder) || !alive(holder)) {
        fs.rmSync(file, { force: true });
        continue;
      }
      if (waited >= 30 * 60) throw new Error(`another feed bench (pid ${holder}) is still running`);
      if (waited % 60 === 0) console.log(`Waiting for the feed bench of pid ${holder} to end …`);
      await sleep(5000);
    }
  }
}

async function main(): Promise<void> {
  const options = parse(process.argv.slice(2));
  const release = await takeLock(options.buildDir);
  try {
    await bench(options);
  } finally {
    release();
  }
}

async function bench(options: Options): Promise<void> {
  const started = Date.now();
  const totalPages = Math.ceil(LISTINGS / PAGE_SIZE);
  const limit = options.pages !== null && options.pages < totalPages ? options.pages : null;
  const top = Math.min(100, limit ?? totalPages);
  const checkpoints = [1, 10, 50, 100].filter((c) => c <= (limit ?? totalPages));
  if (limit !== null && !checkpoints.includes(limit)) checkpoints.push(limit);
  if (!checkpoints.includes(top)) checkpoints.push(top);
  checkpoints.sort((a, b) => a - b);

  // Each design has its own port, baked into its build, so that both can run side by side.
  const portOf = (design: FeedDesign) => options.port + (design === 'naive' ? 1 : 0);
  const builds = new Map<FeedDesign, string>();
  for (const design of options.designs) {
    const url = `http://127.0.0.1:${portOf(design)}`;
    builds.set(
      design,
      ensureAppBuild({
        dir: path.join(options.buildDir, design),
        url,
        settings: { EXPO_PUBLIC_FEED_LAYOUT: design },
        cacheName: 'feed_bench_bundler',
        what: `the ${design} feed`,
        tag: design,
        sourceMaps: true,
        force: options.rebuild,
      }),
    );
  }

  console.log(
    `\nFeed bench: ${options.designs.join(' and ')}, ${options.runs} run(s) each` +
      `${options.serial ? ', one at a time' : ', side by side'}, ` +
      `${limit === null ? 'all' : limit} pages of ${PAGE_SIZE} (${LISTINGS} listings), ` +
      `${VIEWPORT.width}×${VIEWPORT.height}, CPU ÷${CPU_SLOWDOWN}, ${chromiumVersion()}, ` +
      `${os.cpus().length} cores`,
  );
  const results: RunResult[] = [];
  const failures: string[] = [];
  const one = async (design: FeedDesign, run: number, profileDir: string | null) => {
    const tag = `[${design} ${profileDir === null ? run : 'profile'}]`;
    const log = (line: string) => console.log(line.replace(/^/gm, `${tag} `));
    log('start');
    try {
      const result = await runOnce({
        design,
        run,
        webRoot: builds.get(design)!,
        port: portOf(design),
        listingCount: LISTINGS,
        pageSize: PAGE_SIZE,
        pageLimit: limit,
        checkpoints,
        passTimeoutMs: 8 * 60_000,
        profileDir,
        log,
      });
      for (const note of result.notes) log(`note: ${note}`);
      if (profileDir === null) results.push(result);
    } catch (error) {
      const text = `run ${run} ${design} failed: ${(error as Error).message}`;
      log(text);
      failures.push(text);
    }
  };
  const batch = async (run: number, profileDir: string | null) => {
    if (options.serial) {
      for (const design of options.designs) await one(design, run, profileDir);
    } else {
      await Promise.all(options.designs.map((design) => one(design, run, profileDir)));
    }
  };
  // Run N of every design goes at the same time (or in turn), so that a slow spell of the
  // machine falls on both designs alike.
  for (let run = 1; run <= options.runs; run++) await batch(run, null);
  if (options.profile) {
    await batch(options.runs + 1, path.join(path.dirname(options.out), 'profiles'));
  }

  // The saved screen's opening, after the scroll runs so that it shares the machine with none.
  const savedRuns: SavedRun[] = [];
  if (builds.has('virtual')) {
    for (let run = 1; run <= options.runs; run++) {
      try {
        savedRuns.push(
          await savedOnce({
            webRoot: builds.get('virtual')!,
            port: portOf('virtual'),
            listingCount: LISTINGS,
            pageSize: PAGE_SIZE,
          }),
        );
      } catch (error) {
        failures.push(`saved screen run ${run} failed: ${(error as Error).message}`);
      }
    }
  }

  console.log('');
  for (const line of report(results, options.designs, top, limit)) console.log(line);
  if (savedRuns.length > 0) for (const line of ['', ...savedReport(savedRuns)]) console.log(line);
  console.log(
    '\nMedians [min–max] over the runs; ratios of medians. Frame shares swing between runs: ' +
      'judge by p95 frame and long-task time.',
  );
  for (const failure of failures) console.log(failure);

  fs.mkdirSync(path.dirname(options.out), { recursive: true });
  fs.writeFileSync(
    options.out,
    JSON.stringify({ options, checkpoints, results, savedRuns, failures }, null, 1),
  );
  console.log(`Raw figures: ${options.out}`);
  console.log(`Whole bench: ${((Date.now() - started) / 60_000).toFixed(1)} min`);
}

runMain(main);
