/**
 * The image viewer benchmark: the web build in headless Chromium with the CPU slowed 4×,
 * served with one listing whose legal report has 8 images. It counts the image requests
 * when the viewer opens, then opens the viewer from the report slider and goes back 20
 * times, comparing DOM elements and JS heap after round 20 with round 1 (and round 10), the
 * JS heap without the engine's compiled code too (heap snapshots at rounds 1 and 20, see
 * `jsHeapOf`), and checks that no viewer controller or animation is left. Prints figures and
 * exits 0 whatever they are.
 *
 * With --heap-diff it also prints what round 20 keeps of what was allocated after round 5,
 * by constructor.
 *
 *   npm run bench:viewer [-- --rounds N] [--port P] [--rebuild] [--heap-diff]
 */
import os from 'node:os';
import path from 'node:path';

import type { CDPSession, Page } from 'playwright-core';

import { sampleRecord } from '../src/test_support/records';
import type { ViewerProbe } from '../src/bench_hooks/viewer_probe';
import { ensureAppBuild } from './app_build';
import { CPU_SLOWDOWN, openBench } from './browser';
import { runMain, upperMedian, wholeNumber } from './common';
import {
  formatKept,
  jsHeapOf,
  keptSince,
  takeSnapshotUnthrottled,
  type JsHeap,
  type Snapshot as HeapSnapshot,
} from './heap_diff';

const REPORT_PAGES = 8;

interface Snapshot {
  domElements: number;
  heapMb: number;
}

async function snapshot(page: Page, cdp: CDPSession): Promise<Snapshot> {
  await cdp.send('HeapProfiler.collectGarbage');
  const heap = await cdp.send('Runtime.getHeapUsage');
  const domElements = await page.evaluate(() => document.getElementsByTagName('*').length);
  return { domElements, heapMb: heap.usedSize / 1024 / 1024 };
}

const probe = (page: Page) =>
  page.evaluate(() => {
    const p = (globalThis as { viewerProbe?: ViewerProbe }).viewerProbe;
    if (!p) throw new Error('This build has no viewer probe');
    return { liveAnimations: p.liveAnimations(), viewerRegistered: p.viewerRegistered() };
  });

async function openViewer(page: Page): Promise<void> {
  await page.getByTestId('report-slider').first().click();
  await page.getByTestId('viewer-counter').waitFor();
  await page.getByTestId('viewer-image').first().waitFor();
}

async function closeViewer(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'رجوع' }).first().click();
  await page.getByTestId('images-viewer').waitFor({ state: 'detached' });
}

async function main(): Promise<void> {
  const argv = process.argv.slice(2);
  const rounds = wholeNumber(argv, '--rounds', 20);
  const port = wholeNumber(argv, '--port', 18431);
  const url = `http://127.0.0.1:${port}`;
  // With the viewer probe, made for the bench's own listing server address.
  const webRoot = ensureAppBuild({
    dir: path.join(os.tmpdir(), 'viewer_bench_build'),
    url,
    settings: { EXPO_PUBLIC_VIEWER_PROBE: '1' },
    cacheName: 'viewer_bench_bundler',
    what: 'the web app with the viewer probe',
    force: argv.includes('--rebuild'),
  });

  const record = sampleRecord(1, {
    title: 'تقرير من ثماني صفحات',
    sold: false,
    state: 'بغداد',
    legImages: Array.from({ length: REPORT_PAGES }, (_, i) => ({
      imageURL: `legal_0${(i % 6) + 1}.png`,
    })),
    engImages: [],
  });
  const bench = await openBench({
    server: { port, fixture: [record], webRoot, testMode: true },
  });
  const { page, cdp } = bench;
  try {
    await page.goto(`${url}/`);
    await page
      .getByRole('button', { name: /^تقرير من ثماني صفحات/ })
      .first()
      .click({ timeout: 60_000 });
    await page.getByTestId('report-slider').first().waitFor();

    // Every image load counts while the cache is off, also the ones the details slider made.
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    const imageRequests: string[] = [];
    page.on('request', (request) => {
      if (request.url().includes('/image/')) imageRequests.push(request.url());
    });
    await openViewer(page);
    await page.waitForTimeout(3000);
    const pagesMounted = await page.getByTestId('viewer-page').count();
    const viewerRequests = imageRequests.length;
    await closeViewer(page);
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: false });

    const snapshots: Snapshot[] = [];
    const heapSnapshots: HeapSnapshot[] = [];
    const snapshotHeap: JsHeap[] = [];
    const middle = Math.ceil(rounds / 2);
    let middleHeapMb: number | null = null;
    const heapDiff = argv.includes('--heap-diff');
    const roundMs: number[] = [];
    for (let round = 1; round <= rounds; round += 1) {
      const started = Date.now();
      await openViewer(page);
      await closeViewer(page);
      roundMs.push(Date.now() - started);
      if (round === 1 || round === rounds) snapshots.push(await snapshot(page, cdp));
      else if (round === middle) middleHeapMb = (await snapshot(page, cdp)).heapMb;
      const diffRound = heapDiff && round === Math.min(5, rounds - 1);
      if (round === 1 || round === rounds || diffRound) {
        const taken = await takeSnapshotUnthrottled(cdp, CPU_SLOWDOWN);
        if (!diffRound) snapshotHeap.push(jsHeapOf(taken));
        if (heapDiff) heapSnapshots.push(taken);
      }
    }
    if (heapSnapshots.length === 3) {
      console.log(`\nKept at round ${rounds} of what was allocated after round 5, by constructor:`);
      for (const line of formatKept(keptSince(heapSnapshots[1], heapSnapshots[2]))) {
        console.log(line);
      }
    }
    const left = await probe(page);
    const [first, last] = [snapshots[0], snapshots[snapshots.length - 1]];
    const median = upperMedian(roundMs);

    console.log(`\nImage viewer, web build, CPU ÷${CPU_SLOWDOWN}, report of ${REPORT_PAGES} pages`);
    console.log(
      `  image requests when the viewer opens: ${viewerRequests} (pages mounted: ${pagesMounted})`,
    );
    console.log(`  rounds of open + back: ${rounds}, median ${median} ms per round`);
    console.log(
      `  DOM elements: round 1 ${first.domElements}, round ${rounds} ${last.domElements}, ratio ${(last.domElements / first.domElements).toFixed(3)}`,
    );
    const mb = (bytes: number) => bytes / 1024 / 1024;
    const [codeFree1, codeFreeN] = [snapshotHeap[0], snapshotHeap.at(-1)!];
    console.log(
      `  JS heap after GC, MB, round 1 / ${middle} / ${rounds}: ${first.heapMb.toFixed(2)} / ` +
        `${(middleHeapMb ?? (rounds === 1 ? first : last).heapMb).toFixed(2)} / ${last.heapMb.toFixed(2)}, ` +
        `ratio ${(last.heapMb / first.heapMb).toFixed(3)}`,
    );
    console.log(
      `  JS heap after GC without compiled code, MB, round 1 / ${rounds}, ratio: ` +
        `${mb(codeFree1.withoutCode).toFixed(2)} / ${mb(codeFreeN.withoutCode).toFixed(2)}, ` +
        `${(codeFreeN.withoutCode / codeFree1.withoutCode).toFixed(3)} (target ≤ 1.05)`,
    );
    console.log(
      `    the snapshots' JS heap with code ÷ the used heap read beside them, round 1 / ${rounds}: ` +
        `${(mb(codeFree1.all) / first.heapMb).toFixed(2)} / ${(mb(codeFreeN.all) / last.heapMb).toFixed(2)}`,
    );
    console.log(
      `  after the last back: viewer controller registered ${left.viewerRegistered}, live animation controllers ${left.liveAnimations}`,
    );
  } finally {
    await bench.close();
  }
}

runMain(main);
