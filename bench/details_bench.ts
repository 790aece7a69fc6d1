/**
 * Listing details benchmark: the web build in headless Chromium with the CPU slowed 4×, served
 * by the reference listing server on loopback. Per run, with a fresh server and browser:
 *  - the home feed's first photo painted after navigation, for scale;
 *  - tap on the first card → the details carousel's first photo painted (first opening, and
 *    the median of the later ones, whose photo is cached), from the tap and from when the
 *    card's action runs (a quick tap's action waits after the lift, so the press is seen);
 *  - twenty rounds of opening that listing and going back: DOM elements and JS heap (after a
 *    collected garbage) on the home screen after round 1 and after round 20;
 *  - after the last back: details controllers still held (of those met, by weak reference
 *    after a collected garbage), and timer and frame callbacks per second
 *    against the idle home screen before the first opening, and with the details open
 *    between two moves of the carousel;
 *  - the reference: in a fresh browser context, a bare page whose tap inserts an <img> of the
 *    carousel's first photo (first tap, then the median of later ones);
 *  - a listing of 1,000 photos (and 1,000 in each report) against one of 3: tap → first photo
 *    painted, image requests and DOM elements before the carousel's first move.
 * Every run takes a heap snapshot at round 1 and at the last round for the JS heap without the
 * engine's compiled code (see `jsHeapOf`). With --heap-diff, run 1 also takes one at round 5
 * and prints what each later one keeps that was allocated after the one before, by constructor.
 * Prints figures and exits 0 whatever they are.
 *
 *   npm run bench:details [-- --runs N] [--rounds N] [--port P] [--build-dir DIR] [--rebuild]
 *                         [--heap-diff]
 */
import os from 'node:os';
import path from 'node:path';

import type { Browser, CDPSession, Page } from 'playwright-core';

import {
  BARE_PAGE_PATH,
  BARE_PHOTO,
  barePageHtml,
  clearBarePhoto,
  routeBarePage,
} from './bare_photo_page';
import { FEW, MANY, measurePhotoCounts, type PhotoCountFigures } from './details_photo_count';
import { detailsProbeScript } from './details_probe';
import { ensureAppBuild } from './app_build';
import { pressTiming } from '../src/view/widgets/feed/press_rules';
import { CPU_SLOWDOWN, openBench, openBenchPage, VIEWPORT } from './browser';
import { flagValue, median, runMain, sleep, wholeNumber } from './common';
import {
  formatKept,
  jsHeapOf,
  keptSince,
  takeSnapshotUnthrottled,
  type JsHeap,
  type Snapshot,
} from './heap_diff';

interface Options {
  runs: number;
  rounds: number;
  port: number;
  buildDir: string;
  rebuild: boolean;
  heapDiff: boolean;
}

interface Counts {
  timeouts: number;
  frames: number;
}

interface RunFigures {
  homePhotoMs: number;
  firstTapToPhotoMs: number;
  laterTapToPhotoMs: number;
  /** From the moment the card's action runs, a quick tap's wait after the lift left out. */
  firstActionToPhotoMs: number;
  laterActionToPhotoMs: number;
  dom: [number, number];
  /** After round 1, the middle round and the last one. */
  heapMb: [number, number, number];
  /** From heap snapshots after round 1 and the last one. */
  snapshotHeap: [JsHeap, JsHeap];
  liveControllers: number;
  idleBefore: Counts;
  idleAfter: Counts;
  whileOpen: Counts;
  /** With the details open, from the end of one carousel move to before the next. */
  betweenMoves: Counts;
  betweenMovesMs: number;
  bareFirstMs: number;
  bareLaterMs: number;
  photoCounts: PhotoCountFigures;
}

const WINDOW_MS = 5000;
const SETTLE_MS = 700;
const BETWEEN_MOVES_DELAY_MS = 1000;
const BETWEEN_MOVES_MS = 2000;
const BARE_TAPS = 6;
// The first photo stands alone in the carousel's place until the carousel is built.
const CAROUSEL_PHOTO = '[data-testid="details-photos"] img';
const CARD_PHOTO = '[data-testid="property-tile"] img';

function parse(argv: string[]): Options {
  return {
    runs: wholeNumber(argv, '--runs', 3),
    rounds: wholeNumber(argv, '--rounds', 20),
    port: wholeNumber(argv, '--port', 18651),
    buildDir: flagValue(argv, '--build-dir') ?? path.join(os.tmpdir(), 'details_bench_build'),
    rebuild: argv.includes('--rebuild'),
    heapDiff: argv.includes('--heap-diff'),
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
    liftAt(): number | null;
    waitForPaint(selector: string): Promise<number>;
    watchController(): boolean;
    liveControllers(): number;
    domElements(): number;
  };
}

/** The photo carousel's active dot (each dot sits in a page dot named by its index), or null. */
const activeDot = (page: Page) =>
  page.evaluate(
    () =>
      document
        .querySelector('[data-testid="details-carousel-dots"] [data-testid="dot-active"]')
        ?.closest('[data-testid^="page-dot-"]')
        ?.getAttribute('data-testid') ?? null,
  );

/**
 * Timer and frame callbacks with the details open while the carousel rests: from a moment
 * after one move (its dot changed) for most of the wait until the next one.
 */
async function countBetweenMoves(page: Page): Promise<{ counts: Counts; ms: number }> {
  const from = await activeDot(page);
  const started = Date.now();
  // A listing of one photo never moves: then any stretch of the open screen will do.
  while (from !== null && (await activeDot(page)) === from && Date.now() - started < 9000) {
    await sleep(50);
  }
  if (from !== null && (await activeDot(page)) === from) {
    console.log('  (the photo carousel did not move in 9 s: counted at an unknown point)');
  }
  // The dot changes once a move has settled and glides for 300 ms; the next move starts 3.2 s
  // after the settle.
  await sleep(BETWEEN_MOVES_DELAY_MS);
  return { counts: await countDuring(page, BETWEEN_MOVES_MS), ms: BETWEEN_MOVES_MS };
}

/** Waits until the home screen's DOM has not changed for a second: every row in view drawn. */
async function homeSettled(page: Page): Promise<void> {
  let last = -1;
  let still = 0;
  for (let polls = 0; polls < 150 && still < 5; polls++) {
    const now = await page.evaluate(
      () =>
        [...document.querySelectorAll('[data-testid="property-tile"] img')].filter(
          (img) => (img as HTMLImageElement).complete,
        ).length *
          100_000 +
        document.getElementsByTagName('*').length,
    );
    still = now === last ? still + 1 : 0;
    last = now;
    await sleep(200);
  }
}

/** The carousel's first photo: its address and its box, for the bare page to show the same. */
const carouselPhoto = (page: Page) =>
  page.evaluate((selector) => {
    const img = document.querySelector(selector) as HTMLImageElement;
    const box = img.getBoundingClientRect();
    return { src: img.currentSrc || img.src, width: box.width, height: box.height };
  }, CAROUSEL_PHOTO);

/** Tap → photo painted on the bare page, in a context of its own: first tap, then later ones. */
async function barePage(
  browser: Browser,
  origin: string,
  photo: { src: string; width: number; height: number },
): Promise<{ first: number; later: number }> {
  const { context, page } = await openBenchPage(browser, {
    probe: detailsProbeScript,
    onlyOrigin: origin,
  });
  try {
    await routeBarePage(context, origin, () =>
      barePageHtml(photo.src, Math.round(photo.width), Math.round(photo.height)),
    );
    await page.goto(`${origin}${BARE_PAGE_PATH}`);
    const taps: number[] = [];
    for (let tap = 0; tap < BARE_TAPS; tap++) {
      await clearBarePhoto(page);
      await sleep(SETTLE_MS);
      const painted = page.evaluate(
        (selector) => (window as unknown as Probe).__detailsBench.waitForPaint(selector),
        BARE_PHOTO,
      );
      await page.click('#tap');
      const at = await within(painted, 30_000, 'the bare page photo');
      const tapAt = await page.evaluate(() => (window as unknown as Probe).__detailsBench.tapAt());
      taps.push(at - tapAt!);
    }
    return { first: taps[0], later: median(taps.slice(1)) };
  } finally {
    await context.close();
  }
}

async function liveControllers(page: Page, cdp: CDPSession): Promise<number> {
  // A weak reference's target survives the task that read it: collect, wait, collect again.
  await cdp.send('HeapProfiler.collectGarbage');
  await sleep(200);
  await cdp.send('HeapProfiler.collectGarbage');
  return page.evaluate(() => (window as unknown as Probe).__detailsBench.liveControllers());
}

interface Opening {
  /** From the finger's touch. */
  fromTap: number;
  /** From when the card's action runs: a quick tap's action waits after the lift by design. */
  fromAction: number;
}

async function openDetails(page: Page): Promise<Opening> {
  const painted = page.evaluate(
    (selector) => (window as unknown as Probe).__detailsBench.waitForPaint(selector),
    CAROUSEL_PHOTO,
  );
  // The first card as read (top row, right), not the first in the document: the grid's rows
  // are not kept in their order there, and a card lower down would scroll the feed to be tapped.
  const card = await page.evaluate(() => {
    const boxes = [...document.querySelectorAll('[data-testid="property-tile"]')]
      .map((tile) => tile.getBoundingClientRect())
      .filter((box) => box.top >= 0 && box.bottom <= innerHeight);
    boxes.sort((a, b) => a.top - b.top || b.right - a.right);
    const box = boxes[0];
    return box ? { x: box.left + box.width / 2, y: box.top + box.height / 2 } : null;
  });
  if (!card) throw new Error('no card wholly in view');
  await page.mouse.click(card.x, card.y);
  const at = await within(painted, 60_000, 'the carousel photo');
  const [tap, lift] = await page.evaluate(() => {
    const bench = (window as unknown as Probe).__detailsBench;
    return [bench.tapAt(), bench.liftAt()];
  });
  if (tap === null || lift === null) throw new Error('the tap was not seen');
  // The click is quicker than a quick press: its action runs that long after the lift.
  return { fromTap: at - tap, fromAction: at - (lift + pressTiming.quickActionDelayMs) };
}

async function goBack(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'رجوع' }).first().click();
  await page.getByTestId('details-body').waitFor({ state: 'detached', timeout: 30_000 });
  await sleep(SETTLE_MS);
}

async function runOnce(
  options: Options,
  webRoot: string,
  heapDiff: boolean,
  log: (line: string) => void,
) {
  const bench = await openBench({
    server: { port: options.port, dbPath: ':memory:', webRoot },
    probe: detailsProbeScript,
    serverOnly: true,
  });
  const { server, browser, context, page, cdp } = bench;
  try {
    await page.goto(`${server.url}/`);
    const homePhotoMs = await within(
      page.evaluate(
        (selector) => (window as unknown as Probe).__detailsBench.waitForPaint(selector),
        CARD_PHOTO,
      ),
      90_000,
      'the first card photo',
    );
    await homeSettled(page);
    const idleBefore = await countDuring(page, WINDOW_MS);

    const taps: Opening[] = [];
    const dom: number[] = [];
    const heap: number[] = [];
    const snapshots: Snapshot[] = [];
    const snapshotHeap: JsHeap[] = [];
    let whileOpen: Counts = { timeouts: 0, frames: 0 };
    let betweenMoves = { counts: { timeouts: 0, frames: 0 }, ms: BETWEEN_MOVES_MS };
    let photo = { src: '', width: 0, height: 0 };
    for (let round = 1; round <= options.rounds; round++) {
      taps.push(await openDetails(page));
      const seen = await page.evaluate(() =>
        (window as unknown as Probe).__detailsBench.watchController(),
      );
      if (!seen) throw new Error('no details controller found on the open screen');
      if (round === 1) {
        photo = await carouselPhoto(page);
        whileOpen = await countDuring(page, WINDOW_MS);
        betweenMoves = await countBetweenMoves(page);
      } else {
        await sleep(SETTLE_MS);
      }
      await goBack(page);
      const middle = Math.ceil(options.rounds / 2);
      const measured = round === 1 || round === options.rounds || round === middle;
      // Every row in view drawn again, so each round is measured on the same screen.
      if (measured) await homeSettled(page);
      if (round === middle && middle !== 1 && middle !== options.rounds) {
        heap.push(await collectedHeap(cdp));
      }
      if (round === 1 || round === options.rounds) {
        heap.push(await collectedHeap(cdp));
        dom.push(
          await page.evaluate(() => (window as unknown as Probe).__detailsBench.domElements()),
        );
      }
      const diffRound = heapDiff && round === Math.min(5, options.rounds - 1);
      if (round === 1 || round === options.rounds || diffRound) {
        await homeSettled(page);
        const snapshot = await takeSnapshotUnthrottled(cdp, CPU_SLOWDOWN);
        if (!diffRound) snapshotHeap.push(jsHeapOf(snapshot));
        if (heapDiff) snapshots.push(snapshot);
      }
      if (round % 5 === 0) log(`round ${round}`);
    }
    await sleep(SETTLE_MS);
    const idleAfter = await countDuring(page, WINDOW_MS);
    const liveAtEnd = await liveControllers(page, cdp);
    if (snapshots.length === 3) {
      log('kept at round 5 of what was allocated after round 1, by constructor:');
      for (const line of formatKept(keptSince(snapshots[0], snapshots[1]))) log(line);
      log(`kept at round ${options.rounds} of what was allocated after round 5, by constructor:`);
      for (const line of formatKept(keptSince(snapshots[1], snapshots[2]))) log(line);
    }
    const bare = await barePage(browser, server.url, photo);
    await context.close();
    await server.close();
    const photoCounts = await measurePhotoCounts(
      browser,
      options.port,
      webRoot,
      detailsProbeScript,
    );
    const figures: RunFigures = {
      homePhotoMs,
      firstTapToPhotoMs: taps[0].fromTap,
      laterTapToPhotoMs: median(taps.slice(1).map((t) => t.fromTap)),
      firstActionToPhotoMs: taps[0].fromAction,
      laterActionToPhotoMs: median(taps.slice(1).map((t) => t.fromAction)),
      dom: [dom[0], dom.at(-1)!],
      heapMb: [heap[0], heap.length > 2 ? heap[1] : heap[0], heap.at(-1)!],
      snapshotHeap: [snapshotHeap[0], snapshotHeap.at(-1)!],
      liveControllers: liveAtEnd,
      idleBefore,
      idleAfter,
      whileOpen,
      betweenMoves: betweenMoves.counts,
      betweenMovesMs: betweenMoves.ms,
      bareFirstMs: bare.first,
      bareLaterMs: bare.later,
      photoCounts,
    };
    return figures;
  } catch (error) {
    log(`stopped: ${(error as Error).message}`);
    throw error;
  } finally {
    await bench.close();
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
  const webRoot = ensureAppBuild({
    dir: options.buildDir,
    url,
    cacheName: 'details_bench_bundler',
    what: 'the web app',
    sourceMaps: true,
    force: options.rebuild,
  });
  console.log(
    `\nDetails bench: ${options.runs} run(s), ${options.rounds} rounds each, ` +
      `${VIEWPORT.width}×${VIEWPORT.height}, CPU ÷${CPU_SLOWDOWN}, ${os.cpus().length} cores`,
  );
  const runs: RunFigures[] = [];
  for (let run = 1; run <= options.runs; run++) {
    try {
      runs.push(
        await runOnce(options, webRoot, options.heapDiff && run === 1, (line) =>
          console.log(`[run ${run}] ${line}`),
        ),
      );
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
      `  from the card's action (${pressTiming.quickActionDelayMs} ms after a quick tap's lift): first / later, ms`,
      `${fmt(runs.map((r) => r.firstActionToPhotoMs))} / ${fmt(runs.map((r) => r.laterActionToPhotoMs))}`,
    ],
    [
      'bare page: tap → the same photo painted (first tap / later taps, median), ms',
      `${fmt(runs.map((r) => r.bareFirstMs))} / ${fmt(runs.map((r) => r.bareLaterMs))}`,
    ],
    [
      '  details from tap ÷ bare page: first opening / later',
      `${fmt(
        runs.map((r) => r.firstTapToPhotoMs / r.bareFirstMs),
        2,
      )} / ${fmt(
        runs.map((r) => r.laterTapToPhotoMs / r.bareLaterMs),
        2,
      )}`,
    ],
    [
      '  details from the action ÷ bare page: first (target ≤ 3) / later (target ≤ 2)',
      `${fmt(
        runs.map((r) => r.firstActionToPhotoMs / r.bareFirstMs),
        2,
      )} / ${fmt(
        runs.map((r) => r.laterActionToPhotoMs / r.bareLaterMs),
        2,
      )}`,
    ],
    [
      `listing of ${FEW} / ${MANY} photos (and as many per report): tap → first photo, ms`,
      `${fmt(runs.map((r) => r.photoCounts.fewMs))} / ${fmt(runs.map((r) => r.photoCounts.manyMs))}`,
    ],
    [
      `  ratio ${MANY} ÷ ${FEW} (target ≤ 1.2)`,
      fmt(
        runs.map((r) => r.photoCounts.manyMs / r.photoCounts.fewMs),
        2,
      ),
    ],
    [
      '  image requests before the first move (target ≤ 5 for 1,000)',
      `${fmt(runs.map((r) => r.photoCounts.fewRequests))} / ${fmt(runs.map((r) => r.photoCounts.manyRequests))}`,
    ],
    [
      '  DOM elements before the first move',
      `${fmt(runs.map((r) => r.photoCounts.fewDom))} / ${fmt(runs.map((r) => r.photoCounts.manyDom))}`,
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
      `JS heap after GC without compiled code, MB, round 1 / ${options.rounds}, ratio (target ≤ 1.05)`,
      `${[0, 1]
        .map((i) =>
          fmt(
            runs.map((r) => r.snapshotHeap[i].withoutCode / 1e6),
            2,
          ),
        )
        .join(' / ')}, ${fmt(
        runs.map((r) => r.snapshotHeap[1].withoutCode / r.snapshotHeap[0].withoutCode),
        3,
      )}`,
    ],
    [
      "  the snapshots' JS heap with code ÷ the used heap read beside them, round 1 / last",
      [0, 1]
        .map((i) =>
          fmt(
            runs.map((r) => r.snapshotHeap[i].all / 1e6 / r.heapMb[i === 0 ? 0 : 2]),
            2,
          ),
        )
        .join(' / '),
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
    [
      'details open between carousel moves: frame callbacks/s / timer callbacks/s (target 0 / 0)',
      `${fmt(
        runs.map((r) => (r.betweenMoves.frames / r.betweenMovesMs) * 1000),
        1,
      )} / ${fmt(
        runs.map((r) => (r.betweenMoves.timeouts / r.betweenMovesMs) * 1000),
        1,
      )}`,
    ],
  ];
  console.log('');
  const width = Math.max(...rows.map(([label]) => label.length));
  for (const [label, value] of rows) console.log(`${label.padEnd(width)}  ${value}`);
  console.log('\nMedians [min–max] over the runs.');
}

runMain(main);
