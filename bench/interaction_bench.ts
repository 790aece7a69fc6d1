/**
 * Interaction benchmark: the web build in headless Chromium with the CPU slowed 4×, served by
 * the reference listing server on loopback. Each round plays the taps of `interactions.ts`
 * (card, map type button and a choice in its sheet, report slider, a tap in the viewer, backs,
 * search button; then saving a search, the saved screen's tabs, a saved search's row, clearing
 * the recently viewed), then as many times the offline banner's retry after a reload with the
 * listing API refused, and reads each one's duration from the Event Timing API: the longest
 * `event` entry of the interaction (input delay, handlers and the frame that shows the answer).
 * A tap whose control a build does not have yet is printed as not in this build. Prints each
 * tap's median and worst over the rounds, with the targets beside them; exits 0 whatever they
 * are.
 *
 *   npm run bench:interactions [-- --rounds N] [--offline-rounds N] [--port P]
 *                              [--build-dir DIR] [--rebuild]
 */
import os from 'node:os';
import path from 'node:path';

import type { Locator, Page } from 'playwright-core';

import { sampleRecord } from '../src/test_support/records';
import { ensureAppBuild } from './app_build';
import { CPU_SLOWDOWN, openBench, VIEWPORT } from './browser';
import { flagValue, median, runMain, sleep, wholeNumber } from './common';
import { interactionProbeScript } from './interaction_probe';
import {
  HOME_CITY,
  interactions,
  LISTING_TITLE,
  offlineInteractions,
  savedInteractions,
  type Interaction,
} from './interactions';

const THRESHOLD_MS = 16;
const TARGET_MEDIAN_MS = 200;
const TARGET_WORST_MS = 500;
const SETTLE_MS = 400;
// How long round 1 looks for a feature's control before calling it not in this build.
const CONTROL_WAIT_MS = 5000;

interface Entry {
  name: string;
  start: number;
  duration: number;
  id: number;
  processing: number;
  delay: number;
}

interface Probe {
  __interactionBench: { now(): number; since(from: number): Promise<Entry[]> };
}

interface Sample {
  /** The interaction's longest entry; THRESHOLD_MS when none reached the threshold. */
  ms: number;
  entry: Entry | undefined;
}

/** Forty listings; the one the rounds open is the newest, so it is the first card. */
function fixture() {
  const photos = (n: number) =>
    [1, 2, 3].map((k) => ({ imageURL: `house_0${((n + k) % 6) + 1}.jpg` }));
  const reports = (prefix: string) => [1, 2, 3].map((k) => ({ imageURL: `${prefix}_0${k}.png` }));
  const listing = sampleRecord(0, {
    title: LISTING_TITLE,
    sold: false,
    state: HOME_CITY,
    images: photos(0),
    legImages: reports('legal'),
    engImages: reports('plan'),
    createDate: '2026-12-01T10:00:00',
  });
  const others = Array.from({ length: 39 }, (_, i) =>
    sampleRecord(i + 1, {
      state: HOME_CITY,
      images: photos(i + 1),
      createDate: '2026-11-02T10:00:00',
    }),
  );
  return [listing, ...others];
}

async function measure(page: Page, step: Interaction): Promise<Sample> {
  const from = await page.evaluate(() => (window as unknown as Probe).__interactionBench.now());
  await step.act(page);
  await step.done(page);
  const entries = await page.evaluate(
    (t) => (window as unknown as Probe).__interactionBench.since(t),
    from,
  );
  const longest = entries.reduce<Entry | undefined>(
    (best, e) => (best === undefined || e.duration > best.duration ? e : best),
    undefined,
  );
  return { ms: longest?.duration ?? THRESHOLD_MS, entry: longest };
}

/** Whether a feature's control shows: waited for longer after round 1, where it was seen. */
async function shows(control: Locator, round: number): Promise<boolean> {
  try {
    await control.first().waitFor({ timeout: round === 1 ? CONTROL_WAIT_MS : 30_000 });
    return true;
  } catch {
    return false;
  }
}

async function main(): Promise<void> {
  const argv = process.argv.slice(2);
  const rounds = wholeNumber(argv, '--rounds', 10);
  const offlineRounds = wholeNumber(argv, '--offline-rounds', rounds);
  const port = wholeNumber(argv, '--port', 18661);
  const url = `http://127.0.0.1:${port}`;
  const webRoot = ensureAppBuild({
    dir: flagValue(argv, '--build-dir') ?? path.join(os.tmpdir(), 'interaction_bench_build'),
    url,
    cacheName: 'interaction_bench_bundler',
    what: 'the web app',
    sourceMaps: true,
    force: argv.includes('--rebuild'),
  });

  const bench = await openBench({
    server: { port, fixture: fixture(), webRoot },
    probe: interactionProbeScript,
    serverOnly: true,
  });
  const { server, page } = bench;
  const samples = new Map<string, Sample[]>();
  const absent = new Set<string>();
  try {
    await page.goto(`${server.url}/`);
    await page
      .getByRole('button', { name: new RegExp(`^${LISTING_TITLE}`) })
      .first()
      .waitFor({ timeout: 90_000 });
    // The later screens' file is fetched once home shows; the taps start after it is in.
    await sleep(3000);
    const play = async (steps: readonly Interaction[], round: number) => {
      const ran = new Set<string>();
      for (const step of steps) {
        if (absent.has(step.name) || step.after?.some((name) => !ran.has(name))) continue;
        await step.prepare?.(page);
        if (step.control !== undefined && !(await shows(step.control(page), round))) {
          // Looked for once: a control that showed in round 1 and is gone later is a fault.
          if (round > 1)
            throw new Error(`${step.name}: its control did not show in round ${round}`);
          absent.add(step.name);
          console.log(`${step.name}: not in this build`);
          continue;
        }
        const sample = await measure(page, step);
        ran.add(step.name);
        if (step.measured) samples.set(step.name, [...(samples.get(step.name) ?? []), sample]);
        await sleep(SETTLE_MS);
      }
    };
    for (let round = 1; round <= rounds; round++) {
      await play([...interactions, ...savedInteractions], round);
      if (round % 5 === 0) console.log(`round ${round}`);
    }
    for (let round = 1; round <= offlineRounds; round++) {
      await play(offlineInteractions, round);
    }
  } finally {
    await bench.close();
  }

  console.log(
    `\nInteractions, web build, ${VIEWPORT.width}×${VIEWPORT.height}, CPU ÷${CPU_SLOWDOWN}, ` +
      `${rounds} rounds, ${os.cpus().length} cores (Event Timing, entries ≥ ${THRESHOLD_MS} ms)`,
  );
  const all = [...interactions, ...savedInteractions, ...offlineInteractions];
  const width = Math.max(...all.map((i) => i.name.length));
  console.log(
    `${'interaction'.padEnd(width)}  median  worst   (target ≤ ${TARGET_MEDIAN_MS} / ≤ ${TARGET_WORST_MS})  worst's event: input delay + handlers + to the frame`,
  );
  for (const step of all.filter((i) => i.measured)) {
    const { name } = step;
    const list = samples.get(name);
    if (list === undefined) {
      console.log(
        `${name.padEnd(width)}  ${absent.has(name) ? 'not in this build' : 'not reached'}`,
      );
      continue;
    }
    const ms = list.map((s) => s.ms);
    const worst = list.reduce((a, b) => (b.ms > a.ms ? b : a));
    const e = worst.entry;
    const parts = e
      ? `${e.name}: ${e.delay.toFixed(0)} + ${e.processing.toFixed(0)} + ${(e.duration - e.delay - e.processing).toFixed(0)}`
      : 'none above the threshold';
    const misses =
      (median(ms) > TARGET_MEDIAN_MS ? ' median over' : '') +
      (worst.ms > TARGET_WORST_MS ? ' worst over' : '');
    console.log(
      `${name.padEnd(width)}  ${median(ms).toFixed(0).padStart(6)}  ${worst.ms.toFixed(0).padStart(5)}  ${(misses || ' within').padEnd(27)}  ${parts}`,
    );
  }
  console.log(
    `\nA tap whose entries all stayed under ${THRESHOLD_MS} ms counts as ${THRESHOLD_MS}. ` +
      'Durations are rounded to 8 ms by the browser.',
  );
}

runMain(main);
