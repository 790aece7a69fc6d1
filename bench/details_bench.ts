/**
 * Listing details benchmark: the web build in headless Chromium with the CPU slowed 4×, served
 * by the reference listing server on loopback. Per run, with a fresh server and browser:
 *  - the home feed's first photo painted after navigation, for scale;
 *  - tap on the first card → the details carousel's first photo painted (first opening, and
 *    the median of the later ones, whose photo is cached);
 *  - twenty rounds of opening that listing and going back: DOM elements and JS heap (after a
 *    collected garbage) on the home screen after round 1 and after round 20;
 *  - after the last back: details controllers still held (of those met, by weak reference
 *    after a collected garbage), and timer and frame callbacks per second
 *    against the idle home screen before the first opening.
 * Prints figures and exits 0 whatever they are.
 *
 *   npm run bench:details [-- --runs N] [--rounds N] [--port P] [--build-dir DIR] [--rebuild]
 */
import os from 'node:os';
import path from 'node:path';

import { chromium, type CDPSession, type Page } from 'playwright-core';

import { chromiumArgs, chromiumPath } from '../e2e/chromium';
import { startServer } from '../server/src/server';
import { detailsProbeScript } from './details_probe';
import { ensureBuild } from './feed_build';
import { CPU_SLOWDOWN, VIEWPORT } from './feed_run';

interface Options {
  runs: number;
  rounds: number;
  port: number;
  buildDir: string;
  rebuild: boolean;
}

interface Counts {
  timeouts: number;
  frames: number;
}

interface RunFigures {
  homePhotoMs: number;
  firstTapToPhotoMs: number;
  laterTapToPhotoMs: number;
  dom: [number, number];
  /** After round 1, the middle round and the last one. */
  heapMb: [number, number, number];
  liveControllers: number;
  idleBefore: Counts;
  idleAfter: Counts;
  whileOpen: Counts;
}

const WINDOW_MS = 5000;
const SETTLE_MS = 700;
const CAROUSEL_PHOTO = '[data-testid="details-carousel"] img';
const CARD_PHOTO = '[data-testid="property-tile"] img';

function parse(argv: string[]): Options {
  const value = (flag: string) => {
    const at = argv.indexOf(flag);
    return at >= 0 ? argv[at + 1] : undefined;
  };
  const whole = (flag: string, fallback: number) => {
    const text = value(flag);
    const n = text === undefined ? fallback : Number(text);
    if (!Number.isInteger(n) || n < 1) throw new Error(`${flag} needs a whole number ≥ 1`);
    return n;
  };
  return {
    runs: whole('--runs', 3),
    rounds: whole('--rounds', 20),
    port: whole('--port', 18651),
    buildDir: value('--build-dir') ?? path.join(os.tmpdir(), 'details_bench_build'),
    rebuild: argv.includes('--rebuild'),
  };
}

/** `promise`, or an error naming `what` once `ms` have passed. */
function within<T>(promise: Promise<T>, ms: number, what: string): Promise<T> {
  let timer: NodeJS.Timeout | undefined;
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`${what}: nothing after ${ms / 1000} s`)), ms);
  });
  return Promise.race([promise, late]).finally(() => clearTimeout(timer));
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));
const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

async function collectedHeap(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize / 1e6;
}

/** Timer and frame callbacks run in the page during one window. */
async function countDuring(page: Page, ms: number): Promise<Counts> {
  const before = await page.evaluate(() => (window as unknown as Probe).__detailsBench.counts());
  await sleep(ms);
  const after = await page.evaluate(() => (window as unknown as Probe).__detailsBench.counts());
  return { timeouts: after.timeouts - before.timeouts, frames: after.frames - before.frames };
}

interface Probe {
  __detailsBench: {
    counts(): Counts;
    tapAt(): number | null;
    waitForPaint(selector: string): Promise<number>;
    watchController(): boolean;
    liveControllers(): number;
    domElements(): number;
  };
}

async function liveControllers(page: Page, cdp: CDPSession): Promise<number> {
  // A weak reference's target survives the task that read it: collect, wait, collect again.
  await cdp.send('HeapProfiler.collectGarbage');
  await sleep(200);
  await cdp.send('HeapProfiler.collectGarbage');
  return page.evaluate(() => (window as unknown as Probe).__detailsBench.liveControllers());
}

async function openDetails(page: Page): Promise<number> {
  const painted = page.evaluate(
    (selector) => (window as unknown as Probe).__detailsBench.waitForPaint(selector),
    CAROUSEL_PHOTO,
  );
  await page.getByTestId('property-tile').first().click();
  const at = await within(painted, 60_000, 'the carousel photo');
  const tap = await page.evaluate(() => (window as unknown as Probe).__detailsBench.tapAt());
  if (tap === null) throw new Error('the tap was not seen');
  return at - tap;
}

async function goBack(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'رجوع' }).first().click();
  await page.getByTestId('details-body').waitFor({ state: 'detached', timeout: 30_000 });
  await sleep(SETTLE_MS);
}

async function runOnce(options: Options, webRoot: string, log: (line: string) => void) {
  const server = await startServer({
    port: options.port,
    dbPath: ':memory:',
    webRoot,
    log: () => undefined,
  });
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
  try {
    const context = await browser.newContext({ viewport: VIEWPORT, deviceScaleFactor: 1 });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.addInitScript({ content: detailsProbeScript });
    // Nothing leaves the machine: the map and video frames stay empty.
    await page.route(
      (url) => !url.href.startsWith(server.url),
      (route) => route.abort(),
    );
    await page.goto(`${server.url}/`);
    const homePhotoMs = await within(
      page.evaluate(
        (selector) => (window as unknown as Probe).__detailsBench.waitForPaint(selector),
        CARD_PHOTO,
      ),
      90_000,
      'the first card photo',
    );
    await sleep(SETTLE_MS);
    const idleBefore = await countDuring(page, WINDOW_MS);

    const taps: number[] = [];
    const dom: number[] = [];
    const heap: number[] = [];
    let whileOpen: Counts = { timeouts: 0, frames: 0 };
    for (let round = 1; round <= options.rounds; round++) {
      taps.push(await openDetails(page));
      const seen = await page.evaluate(() =>
        (window as unknown as Probe).__detailsBench.watchController(),
      );
      if (!seen) throw new Error('no details controller found on the open screen');
      if (round === 1) {
        whileOpen = await countDuring(page, WINDOW_MS);
      } else {
        await sleep(SETTLE_MS);
      }
      await goBack(page);
      const middle = Math.ceil(options.rounds / 2);
      if (round === middle && middle !== 1 && middle !== options.rounds) {
        heap.push(await collectedHeap(cdp));
      }
      if (round === 1 || round === options.rounds) {
        heap.push(await collectedHeap(cdp));
        dom.push(
          await page.evaluate(() => (window as unknown as Probe).__detailsBench.domElements()),
        );
      }
      if (round % 5 === 0) log(`round ${round}`);
    }
    await sleep(SETTLE_MS);
    const idleAfter = await countDuring(page, WINDOW_MS);
    const figures: RunFigures = {
      homePhotoMs,
      firstTapToPhotoMs: taps[0],
      laterTapToPhotoMs: median(taps.slice(1)),
      dom: [dom[0], dom.at(-1)!],
      heapMb: [heap[0], heap.length > 2 ? heap[1] : heap[0], heap.at(-1)!],
      liveControllers: await liveControllers(page, cdp),
      idleBefore,
      idleAfter,
      whileOpen,
    };
    return figures;
  } catch (error) {
    log(`stopped: ${(error as Error).message}`);
    throw error;
  } finally {
    await browser.close();
    await server.close();
  }
}

const fmt = (values: number[], digits = 0) => {
  const m = median(values).toFixed(digits);
  const lo = Math.min(...values).toFixed(digits);
  const hi = Math.max(...values).toFixed(digits);
  return values.length > 1 ? `${m} [${lo}–${hi}]` : m;
};
const perSecond = (n: number) => (n / WINDOW_MS) * 1000;
const WINDOWS: ((r: RunFigures) => Counts)[] = [
  (r) => r.idleBefore,
  (r) => r.whileOpen,
  (r) => r.idleAfter,
];
const rates = (runs: RunFigures[], key: keyof Counts) =>
  WINDOWS.map((pick) =>
    fmt(
      runs.map((r) => perSecond(pick(r)[key])),
      1,
    ),
  ).join(' / ');

async function main(): Promise<void> {
  const options = parse(process.argv.slice(2));
  const url = `http://127.0.0.1:${options.port}`;
  const webRoot = ensureBuild('virtual', url, options.buildDir, options.rebuild);
  console.log(
    `\nDetails bench: ${options.runs} run(s), ${options.rounds} rounds each, ` +
      `${VIEWPORT.width}×${VIEWPORT.height}, CPU ÷${CPU_SLOWDOWN}, ${os.cpus().length} cores`,
  );
  const runs: RunFigures[] = [];
  for (let run = 1; run <= options.runs; run++) {
    try {
      runs.push(await runOnce(options, webRoot, (line) => console.log(`[run ${run}] ${line}`)));
    } catch (error) {
      console.log(`[run ${run}] failed: ${(error as Error).message}`);
    }
  }
  if (runs.length === 0) return;
  const rows: [string, string][] = [
    [
      'home feed: first card photo painted after navigation, ms',
      fmt(runs.map((r) => r.homePhotoMs)),
    ],
    [
      'tap on a card → first carousel photo painted (first opening), ms',
      fmt(runs.map((r) => r.firstTapToPhotoMs)),
    ],
    [
      'tap on a card → first carousel photo painted (later openings, median), ms',
      fmt(runs.map((r) => r.laterTapToPhotoMs)),
    ],
    [
      `DOM elements on home after round 1 / ${options.rounds}`,
      `${fmt(runs.map((r) => r.dom[0]))} / ${fmt(runs.map((r) => r.dom[1]))}`,
    ],
    [
      `  ratio round ${options.rounds} ÷ round 1 (target ≤ 1.1)`,
      fmt(
        runs.map((r) => r.dom[1] / r.dom[0]),
        3,
      ),
    ],
    [
      `JS heap after GC, MB, round 1 / ${Math.ceil(options.rounds / 2)} / ${options.rounds}`,
      [0, 1, 2]
        .map((i) =>
          fmt(
            runs.map((r) => r.heapMb[i]),
            2,
          ),
        )
        .join(' / '),
    ],
    [
      `  ratio round ${options.rounds} ÷ round 1 (target ≤ 1.1)`,
      fmt(
        runs.map((r) => r.heapMb[2] / r.heapMb[0]),
        3,
      ),
    ],
    [
      `  ratio round ${options.rounds} ÷ round ${Math.ceil(options.rounds / 2)} (growth in the second half)`,
      fmt(
        runs.map((r) => r.heapMb[2] / r.heapMb[1]),
        3,
      ),
    ],
    [
      'live details controllers after the last back (target 0)',
      fmt(runs.map((r) => r.liveControllers)),
    ],
    [
      'timer callbacks/s: idle home before / details open / idle home after',
      rates(runs, 'timeouts'),
    ],
    ['frame callbacks/s: idle home before / details open / idle home after', rates(runs, 'frames')],
  ];
  console.log('');
  const width = Math.max(...rows.map(([label]) => label.length));
  for (const [label, value] of rows) console.log(`${label.padEnd(width)}  ${value}`);
  console.log('\nMedians [min–max] over the runs.');
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
