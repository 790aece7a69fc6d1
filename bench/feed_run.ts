/**
 * One run of the feed benchmark: a fresh listing server and a fresh browser, the app opened,
 * the feed scrolled down by mouse wheel to its end and back to the top, the figures read.
 */
import type { CDPSession, Page } from 'playwright-core';

import fs from 'node:fs';
import path from 'node:path';

import type { StartOptions } from '../server/src/server';
import { openBench, pageScript, VIEWPORT } from './browser';
import { median, sleep } from './common';
import { feedProbe, type ProbeConfig, type ProbeResult, type ProbeState } from './feed_probe';
import {
  formatSummary,
  formatTrace,
  loadSourceMaps,
  summariseProfile,
  summariseWindow,
  formatWindow,
  summariseTrace,
  type CpuProfile,
  type TraceEvent,
} from './feed_profile';

export type FeedDesign = 'virtual' | 'naive';

const STEP_PX = 100;
const STEP_MS = 66;
// Wheel events are sent on time whether or not the page keeps up, as a hand on a wheel does;
// this many unanswered ones at most, so that a stuck page is not flooded.
const MAX_IN_FLIGHT = 30;
const POLL_MS = 150;
// Over the gutter between the two columns, below the filter card.
const WHEEL_AT = { x: VIEWPORT.width / 2, y: 600 };
// The virtualized list asks for page 2 as soon as page 1 is shown (it does not reach half a
// screen past the bottom); the server holds that request back until the one-page figures are in.
const HOLD_PAGE_2_MS = 5000;
const SETTLE_MS = 500;
/** The web build's file of the screens behind the feed, and how long to wait for it. */
const LATER_SCREENS_FILE = '/later_screens-';
const LATER_SCREENS_WAIT_MS = 15_000;

export const probeConfig = (pageSize: number): ProbeConfig => ({
  pageSize,
  rowShare: 0.15,
  gap: 10,
  headerGapShare: 0.03,
  sampleEveryMs: 100,
  maxGapPx: 12,
});

export interface FeedServer {
  port: number;
  listingCount: number;
  pageSize: number;
  webRoot: string;
}

export interface RunOptions extends FeedServer {
  design: FeedDesign;
  run: number;
  /** Stop scrolling down once this many pages are in; null: the whole feed. */
  pageLimit: number | null;
  checkpoints: number[];
  passTimeoutMs: number;
  /** Folder to save CPU profiles of the first page and of the scroll down into, or null. */
  profileDir: string | null;
  log: (line: string) => void;
}

export interface Checkpoint {
  target: number | 'end';
  pages: number;
  domElements: number;
  domNodes: number;
  heapUsedBytes: number;
}

export interface PassSummary {
  name: string;
  durationMs: number;
  steps: number;
  stepsPerSecond: number;
  stopReason: string;
  frames: number;
  p95FrameMs: number;
  longestFrameMs: number;
  overBudgetShare: number;
  longTaskMs: number;
  longTasks: number;
  samples: number;
  blankShare: number;
  sampleCostMs: number;
  pointerOvers: number;
}

export interface RunResult {
  design: FeedDesign;
  run: number;
  homeAtMs: number | null;
  firstImageFromNavigationMs: number | null;
  firstImageFromHomeMs: number | null;
  /**
   * Page 1's first record, in ms after page 1's response (the app read its body's last byte):
   * its photo painted, its card in the DOM, the photo requested and received, the frame that
   * first saw it, and the long-task time in between.
   */
  firstImageAfterResponseMs: number | null;
  firstCardAfterResponseMs: number | null;
  firstPhotoRequestedAfterResponseMs: number | null;
  firstPhotoArrivedAfterResponseMs: number | null;
  firstPhotoSeenAfterResponseMs: number | null;
  firstPhotoBusyMs: number | null;
  /** Page 1's body read after its headers, and after the network layer had it, ms. */
  page1BodyAfterHeadersMs: number | null;
  page1BodyAfterNetworkMs: number | null;
  photoTimingMs: number | null;
  /** The last largest-contentful-paint entry that is a listing photo, if any was. */
  lcpImageMs: number | null;
  appendMs: Record<number, number>;
  appendMedian90to100Ms: number | null;
  appendMedianAllMs: number | null;
  pagesLoaded: number;
  checkpoints: Checkpoint[];
  passes: PassSummary[];
  serverImageRequests: number;
  distinctImages: number;
  browserImageLoads: number;
  browserImageLoadsFromCache: number;
  notes: string[];
}

/** The listing server of a feed run: `listingCount` generated listings, faults allowed. */
export function feedServer(options: FeedServer): StartOptions {
  return {
    port: options.port,
    host: '127.0.0.1',
    dbPath: ':memory:',
    listingCount: options.listingCount,
    pageSize: options.pageSize,
    webRoot: options.webRoot,
    testMode: true,
  };
}

function percentile(sorted: number[], share: number): number {
  if (sorted.length === 0) return Number.NaN;
  return sorted[Math.min(sorted.length - 1, Math.ceil(share * sorted.length) - 1)];
}

const state = (page: Page): Promise<ProbeState> => page.evaluate(() => window.__feedBench!.state());

/** Frame, long-task and blank figures of one pass, leaving out the pauses for measurements. */
function summarise(
  result: ProbeResult,
  name: string,
  steps: number,
  stopReason: string,
): PassSummary {
  const pass = result.passes.find((p) => p.name === name);
  if (pass === undefined) throw new Error(`no record of the ${name} pass`);
  const deltas: number[] = [];
  for (let i = 1; i < pass.frames.length; i++) {
    const delta = pass.frames[i] - pass.frames[i - 1];
    if (Number.isFinite(delta)) deltas.push(delta);
  }
  deltas.sort((a, b) => a - b);
  const paused = (t: number) => pass.pauses.some(([from, to]) => t >= from && t <= to);
  const tasks = result.longTasks.filter(
    ([start]) => start >= pass.start && start <= pass.end && !paused(start),
  );
  const pausedMs = pass.pauses.reduce((sum, [from, to]) => sum + (to - from), 0);
  const durationMs = pass.end - pass.start - pausedMs;
  return {
    name,
    durationMs,
    steps,
    stepsPerSecond: steps / (durationMs / 1000),
    stopReason,
    frames: deltas.length,
    p95FrameMs: percentile(deltas, 0.95),
    longestFrameMs: deltas.length === 0 ? Number.NaN : deltas[deltas.length - 1],
    // 17.5, not 16.7: frame times alternate between 16.7 and 16.8 ms at idle.
    overBudgetShare: deltas.filter((d) => d > 17.5).length / Math.max(1, deltas.length),
    longTaskMs: tasks.reduce((sum, [, duration]) => sum + duration, 0),
    longTasks: tasks.length,
    samples: pass.samples,
    blankShare: pass.blankSamples / Math.max(1, pass.samples),
    sampleCostMs: pass.sampleCostMs,
    pointerOvers: pass.pointerOvers,
  };
}

class Session {
  readonly checkpoints: Checkpoint[] = [];

  constructor(
    private readonly page: Page,
    private readonly cdp: CDPSession,
    private readonly options: RunOptions,
  ) {}

  /** DOM size and JS heap after a full collection, with frame recording paused. */
  async measure(target: number | 'end'): Promise<Checkpoint> {
    const { page, cdp } = this;
    await page.evaluate(() => window.__feedBench!.pause());
    await sleep(SETTLE_MS);
    await cdp.send('HeapProfiler.collectGarbage');
    const heap = await cdp.send('Runtime.getHeapUsage');
    const counters = await cdp.send('Memory.getDOMCounters');
    const domElements = await page.evaluate(() => window.__feedBench!.domElements());
    const { pagesAppended } = await state(page);
    await page.evaluate(() => window.__feedBench!.resume());
    const checkpoint: Checkpoint = {
      target,
      pages: pagesAppended,
      domElements,
      domNodes: counters.nodes,
      heapUsedBytes: heap.usedSize,
    };
    this.checkpoints.push(checkpoint);
    this.options.log(
      `  @${target}: ${pagesAppended} pages, ${domElements} elements, ` +
        `${(heap.usedSize / 1e6).toFixed(1)} MB heap`,
    );
    return checkpoint;
  }

  /**
   * Wheel steps every 66 ms in one direction until `stop` says why to stop; `checkpoint`
   * is consulted on every poll and may measure while the wheel rests.
   */
  async scroll(
    name: string,
    direction: 1 | -1,
    stop: (s: ProbeState, settled: number) => string | null,
    checkpoint: (s: ProbeState) => number | null,
  ): Promise<{ steps: number; stopReason: string }> {
    const { page, cdp, options } = this;
    await page.evaluate((n) => window.__feedBench!.startPass(n), name);
    const started = Date.now();
    let current = await state(page);
    let polledAt = Date.now();
    let polling: Promise<void> | null = null;
    let inFlight = 0;
    let steps = 0;
    let settled = 0;
    let lastTop = current.scrollTop;
    let movedAt = Date.now();
    let reason: string | null = null;
    let next = Date.now();
    const wheel = () => {
      inFlight += 1;
      steps += 1;
      cdp
        .send('Input.dispatchMouseEvent', {
          type: 'mouseWheel',
          x: WHEEL_AT.x,
          y: WHEEL_AT.y,
          deltaX: 0,
          deltaY: direction * STEP_PX,
          pointerType: 'mouse',
        })
        .catch(() => undefined)
        .finally(() => (inFlight -= 1));
    };
    const drain = async () => {
      for (let i = 0; i < 600 && inFlight > 0; i++) await sleep(50);
    };
    while (reason === null) {
      if (polling === null && Date.now() - polledAt >= POLL_MS) {
        polling = state(page).then((s) => {
          current = s;
          polledAt = Date.now();
          polling = null;
          settled = s.scrollTop === lastTop ? settled + 1 : 0;
          if (s.scrollTop !== lastTop) movedAt = Date.now();
          lastTop = s.scrollTop;
        });
      }
      reason = stop(current, settled);
      if (reason === null && Date.now() - started > options.passTimeoutMs) reason = 'time limit';
      if (reason === null && Date.now() - movedAt > 20_000) reason = 'stalled';
      if (reason !== null) break;
      const due = checkpoint(current);
      if (due !== null) {
        await drain();
        if (polling !== null) await polling;
        await this.measure(due);
        current = await state(page);
        movedAt = Date.now();
        next = Date.now();
        continue;
      }
      if (inFlight < MAX_IN_FLIGHT) wheel();
      next += STEP_MS;
      const now = Date.now();
      // Late steps are not made up in a burst.
      if (now > next + STEP_MS) next = now;
      await sleep(Math.max(0, next - now));
    }
    await drain();
    if (polling !== null) await polling;
    await page.evaluate(() => window.__feedBench!.endPass());
    options.log(
      `  ${name}: ${steps} steps in ${((Date.now() - started) / 1000).toFixed(0)} s, ${reason}`,
    );
    return { steps, stopReason: reason };
  }
}

/** CPU profiles of parts of a run, saved and summarised by package. */
class Profiler {
  constructor(
    private readonly cdp: CDPSession,
    private readonly options: RunOptions,
  ) {}

  private trace: TraceEvent[] = [];
  private readonly collect = ({ value }: { value: object[] }) =>
    this.trace.push(...(value as TraceEvent[]));

  async start(): Promise<void> {
    await this.cdp.send('Profiler.enable');
    await this.cdp.send('Profiler.setSamplingInterval', { interval: 500 });
    await this.cdp.send('Profiler.start');
    // A timeline trace alongside: style, layout and paint are not in a CPU profile's frames.
    this.trace = [];
    this.cdp.on('Tracing.dataCollected', this.collect);
    await this.cdp.send('Tracing.start', {
      categories:
        'devtools.timeline,disabled-by-default-devtools.timeline.stack,toplevel,disabled-by-default-devtools.timeline.frame',
      transferMode: 'ReportEvents',
    });
  }

  /**
   * The page's clock against the trace's: a time stamp written into the trace at a known
   * `performance.now()`, so page times (page 1's response, its photo's paint) can bound a window.
   */
  private clockOffsetUs: number | null = null;

  async syncClock(page: Page): Promise<void> {
    const now = await page.evaluate(() => {
      console.timeStamp('feed-bench-clock');
      return performance.now();
    });
    this.pageNowAtSync = now;
  }

  private pageNowAtSync: number | null = null;

  async stop(part: string, window?: { from: number; to: number } | null): Promise<void> {
    const { profile } = await this.cdp.send('Profiler.stop');
    const complete = new Promise<void>((resolve) =>
      this.cdp.once('Tracing.tracingComplete', () => resolve()),
    );
    await this.cdp.send('Tracing.end');
    await complete;
    this.cdp.off('Tracing.dataCollected', this.collect);
    const dir = this.options.profileDir!;
    fs.mkdirSync(dir, { recursive: true });
    const file = path.join(dir, `${this.options.design}_${part}.cpuprofile`);
    fs.writeFileSync(file, JSON.stringify(profile));
    const maps = loadSourceMaps(this.options.webRoot);
    const title = `${this.options.design} ${part.replace('_', ' ')}`;
    const lines = formatSummary(title, summariseProfile(profile as CpuProfile, maps));
    const trace = formatTrace(title, summariseTrace(this.trace, maps));
    fs.writeFileSync(
      path.join(dir, `${this.options.design}_${part}.trace.json`),
      JSON.stringify(this.trace),
    );
    const stamp = this.trace.find(
      (e) => e.name === 'TimeStamp' && e.args?.data?.message === 'feed-bench-clock',
    );
    if (stamp !== undefined && this.pageNowAtSync !== null) {
      this.clockOffsetUs = stamp.ts - this.pageNowAtSync * 1000;
    }
    if (window !== undefined && window !== null && this.clockOffsetUs !== null) {
      const bounds = {
        fromUs: this.clockOffsetUs + window.from * 1000,
        toUs: this.clockOffsetUs + window.to * 1000,
      };
      fs.writeFileSync(
        path.join(dir, `${this.options.design}_${part}.window.json`),
        JSON.stringify(bounds),
      );
      trace.push(
        ...formatWindow(
          `${title}, from page 1's response to its first photo's paint (${Math.round(window.to - window.from)} ms)`,
          summariseWindow(profile as CpuProfile, this.trace, maps, bounds),
        ),
      );
    }
    this.trace = [];
    this.options.log([...lines, `  profile: ${file}`, ...trace].join('\n'));
  }
}

/** Page 1's response and its first photo's paint, on the page's clock (waits for the paint). */
async function pageOneWindow(page: Page): Promise<{ from: number; to: number } | null> {
  for (let tries = 0; tries < 30; tries++) {
    const { from, to } = await page.evaluate(() => {
      const r = window.__feedBench!.result();
      return {
        from: r.pages.find((p) => p.step === 1)?.bodyAt ?? null,
        to: r.firstPhoto.paintedAt,
      };
    });
    if (from !== null && to !== null) return { from, to };
    await sleep(100);
  }
  return null;
}

async function waitFor(
  page: Page,
  what: string,
  ok: (s: ProbeState) => boolean,
  timeoutMs: number,
): Promise<ProbeState> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const s = await state(page);
    if (ok(s)) return s;
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}`);
    await sleep(100);
  }
}

export async function runOnce(options: RunOptions): Promise<RunResult> {
  const { log } = options;
  const notes: string[] = [];
  const bench = await openBench({
    server: feedServer(options),
    locale: 'en-US',
    probe: pageScript(feedProbe, probeConfig(options.pageSize)),
  });
  const { server, page, cdp } = bench;
  try {
    server.addFault({ match: '/api/index?step=2', delayMs: HOLD_PAGE_2_MS, times: 1 });
    const profiler = options.profileDir === null ? null : new Profiler(cdp, options);
    // The untimed profiling run holds page 1 back a little, so that the profile of the first
    // page, started once the home screen shows, surely covers its response.
    if (profiler !== null) server.addFault({ match: '/api/index?step=1', delayMs: 1500, times: 1 });
    await page.goto(`${server.url}/`, { waitUntil: 'commit' });
    if (profiler !== null) {
      await waitFor(page, 'the home screen', (s) => s.homeAt !== null, 90_000);
      await profiler.start();
      await profiler.syncClock(page);
    }
    await waitFor(
      page,
      'the first card image',
      (s) => s.firstImageAt !== null && s.pagesAppended >= 1,
      90_000,
    );
    log(`  home shown; first card image painted`);
    const session = new Session(page, cdp, options);
    await profiler?.stop('first_page', profiler === null ? null : await pageOneWindow(page));
    // The screens behind the feed are fetched at idle a moment after the home screen shows;
    // their code is not the feed's, so the one-page heap is taken once they are in.
    const laterLoaded = await page
      .waitForFunction(
        (name) => performance.getEntriesByType('resource').some((e) => e.name.includes(name)),
        LATER_SCREENS_FILE,
        { timeout: LATER_SCREENS_WAIT_MS, polling: POLL_MS },
      )
      .then(() => true)
      .catch(() => false);
    if (!laterLoaded) notes.push('one-page figures taken before the later screens were loaded');
    const first = await session.measure(1);
    server.clearFaults();
    if (first.pages !== 1) notes.push(`one-page figures taken with ${first.pages} pages`);
    // A held page 2 is let in before scrolling, so both designs start from rest.
    if (server.requests().includes('/api/index?step=2')) {
      await waitFor(page, 'page 2', (s) => s.pagesAppended >= 2, HOLD_PAGE_2_MS + 30_000);
      await sleep(SETTLE_MS);
    }

    const pending = options.checkpoints.filter((c) => c > 1);
    const limit = options.pageLimit;
    await profiler?.start();
    const down = await session.scroll(
      'down',
      1,
      (s, settled) => {
        if (limit !== null && s.pagesAppended >= limit && pending.length === 0) {
          return 'page limit';
        }
        return s.ended && s.scrollTop >= s.scrollMax - 2 && settled >= 3 ? 'end of feed' : null;
      },
      (s) => {
        if (pending.length === 0 || s.pagesAppended < pending[0]) return null;
        return pending.shift() ?? null;
      },
    );
    await profiler?.stop('scroll_down');
    const end = await state(page);
    const last = session.checkpoints[session.checkpoints.length - 1];
    if (last === undefined || last.pages !== end.pagesAppended) await session.measure('end');
    const up = await session.scroll(
      'up',
      -1,
      (s, settled) => (s.scrollTop <= 1 && settled >= 2 ? 'top' : null),
      () => null,
    );
    await sleep(SETTLE_MS);

    const result = await page.evaluate(() => window.__feedBench!.result());
    const byStep = new Map(result.pages.map((p) => [p.step, p]));
    const appendOf = (step: number): number | null => {
      const p = byStep.get(step);
      return p?.bodyAt != null && p.domAt !== null ? p.domAt - p.bodyAt : null;
    };
    const appendMs: Record<number, number> = {};
    const all: number[] = [];
    const late: number[] = [];
    for (const p of result.pages) {
      const ms = appendOf(p.step);
      if (ms === null) continue;
      all.push(ms);
      if (p.step >= 90 && p.step <= 100) late.push(ms);
      if ([1, 10, 50, 100].includes(p.step)) appendMs[p.step] = ms;
    }
    const page1 = byStep.get(1);
    const after = (at: number | null | undefined): number | null =>
      at != null && page1?.bodyAt != null ? at - page1.bodyAt : null;
    const photo = result.firstPhoto;
    if (photo.name === null) notes.push("page 1's first record has no photo the probe could read");
    else if (photo.paintedAt === null) notes.push("page 1's first photo was never seen painted");
    // Page 1 is asked for by the home screen, after the splash: were it answered while the
    // splash still showed, the figures after the response would measure the splash.
    if (page1 !== undefined && result.homeAt !== null && page1.headersAt < result.homeAt) {
      notes.push("page 1 was answered before the home screen's first frame");
    }
    // Every step of the first photo follows page 1's response; a figure below 0 is a fault of
    // the probe, not a fast app, and is shown as such.
    for (const [what, at] of [
      ['in the DOM', photo.inDomAt],
      ['requested', photo.requestedAt],
      ['painted', photo.paintedAt],
    ] as const) {
      const ms = after(at);
      if (ms !== null && ms < 0)
        notes.push(`first photo ${what} ${ms.toFixed(0)} ms before page 1`);
    }
    const imagePaths = server.requests().filter((r) => r.startsWith('/image/'));
    const distinct = new Set(imagePaths.map((r) => r.split('?')[0]));
    const lcpImage = result.lcp.filter((e) => e.url.includes('/image/')).pop();
    const missing = result.pages.filter((p) => p.bytes > 4 && p.domAt === null).length;
    if (missing > 0) notes.push(`${missing} pages answered but never seen in the DOM`);
    return {
      design: options.design,
      run: options.run,
      homeAtMs: result.homeAt,
      firstImageFromNavigationMs: result.firstImageAt,
      firstImageFromHomeMs:
        result.firstImageAt !== null && result.homeAt !== null
          ? result.firstImageAt - result.homeAt
          : null,
      firstImageAfterResponseMs: after(photo.paintedAt),
      firstCardAfterResponseMs: after(photo.inDomAt),
      firstPhotoRequestedAfterResponseMs: after(photo.requestedAt),
      firstPhotoArrivedAfterResponseMs: after(photo.receivedAt),
      firstPhotoSeenAfterResponseMs: after(photo.seenAt),
      firstPhotoBusyMs: photo.busyMs,
      page1BodyAfterHeadersMs: page1?.bodyAt != null ? page1.bodyAt - page1.headersAt : null,
      page1BodyAfterNetworkMs:
        page1?.bodyAt != null && page1.resourceEnd !== null
          ? page1.bodyAt - page1.resourceEnd
          : null,
      photoTimingMs: result.photoTimingAt,
      lcpImageMs: lcpImage?.at ?? null,
      appendMs,
      appendMedian90to100Ms: late.length > 0 ? median(late) : null,
      appendMedianAllMs: all.length > 0 ? median(all) : null,
      pagesLoaded: end.pagesAppended,
      checkpoints: session.checkpoints,
      passes: [
        summarise(result, 'down', down.steps, down.stopReason),
        summarise(result, 'up', up.steps, up.stopReason),
      ],
      serverImageRequests: imagePaths.length,
      distinctImages: distinct.size,
      browserImageLoads: result.imageResources,
      browserImageLoadsFromCache: result.imageResourcesFromCache,
      notes,
    };
  } finally {
    await bench.close();
  }
}
