/**
 * The saved screen's opening with 500 saved listings, against the home feed's page 1, in one
 * fresh browser under the feed bench's CPU slowdown: both timed the same way, from a start
 * (home's first frame; the tap on the app bar's heart) to the frame after the first card is in
 * the page.
 */
import { CPU_SLOWDOWN, openBench, pageScript } from './browser';
import { median } from './common';
import { feedServer, type FeedServer } from './feed_run';

export const SAVED_COUNT = 500;

export interface SavedRun {
  /** Home's first frame → page 1's first card painted, ms. */
  homePage1Ms: number;
  /** Tap on the saved screen's button → its first card painted, ms. */
  savedOpenMs: number;
  savedCards: number;
}

// Runs in the page before the app: stores the saved listings and watches for the cards.
function savedProbe(stored: string): void {
  localStorage.setItem('savedListings', stored);
  const marks: Record<string, number | null> = {
    homeAt: null,
    homeCardAt: null,
    tapAt: null,
    savedCardAt: null,
  };
  (window as unknown as { __savedBench: typeof marks }).__savedBench = marks;
  const painted = (key: string) => requestAnimationFrame(() => (marks[key] = performance.now()));
  const seen = new Set<string>();
  const watch = (key: string, selector: string) => {
    if (seen.has(key) || document.querySelector(selector) === null) return;
    seen.add(key);
    painted(key);
  };
  new MutationObserver(() => {
    watch('homeAt', '[data-testid="home-feed"]');
    watch('homeCardAt', '[data-testid="home-feed"] .property-tile');
    if (marks.tapAt !== null) watch('savedCardAt', '[data-testid="saved-feed"] .property-tile');
  }).observe(document, { childList: true, subtree: true });
  document.addEventListener(
    'pointerdown',
    () => {
      if (marks.homeCardAt !== null && marks.tapAt === null) marks.tapAt = performance.now();
    },
    { capture: true },
  );
}

/** The stored value of the first `count` listings, as the app writes it, newest first. */
async function storedValue(serverUrl: string, count: number, pageSize: number): Promise<string> {
  const records: unknown[] = [];
  for (let step = 1; records.length < count; step++) {
    const page = (await (await fetch(`${serverUrl}/api/index?step=${step}`)).json()) as unknown[];
    if (page.length === 0) break;
    records.push(...page.slice(0, count - records.length));
    if (page.length < pageSize) break;
  }
  const now = Date.now();
  const items = records.map((record, i) => ({ savedAt: now - i, record: JSON.stringify(record) }));
  return JSON.stringify({ version: 1, items });
}

export async function savedOnce(options: FeedServer): Promise<SavedRun> {
  const bench = await openBench({
    server: feedServer(options),
    locale: 'en-US',
    probe: async (server) =>
      pageScript(savedProbe, await storedValue(server.url, SAVED_COUNT, options.pageSize)),
  });
  const { server, page } = bench;
  try {
    await page.goto(`${server.url}/`, { waitUntil: 'commit' });
    const marks = () =>
      page.evaluate(
        () => (window as unknown as { __savedBench: Record<string, number | null> }).__savedBench,
      );
    await page.waitForFunction(
      () =>
        (window as unknown as { __savedBench: Record<string, number | null> }).__savedBench
          .homeCardAt !== null,
      undefined,
      { timeout: 90_000, polling: 100 },
    );
    // Page 1's photos and the screens fetched at idle settle before the tap.
    await page.waitForTimeout(3000);
    await page.getByRole('button', { name: 'المفضلة', exact: true }).click();
    await page.waitForFunction(
      () =>
        (window as unknown as { __savedBench: Record<string, number | null> }).__savedBench
          .savedCardAt !== null,
      undefined,
      { timeout: 60_000, polling: 100 },
    );
    const m = await marks();
    const savedCards = await page.evaluate(
      () =>
        (
          JSON.parse(localStorage.getItem('savedListings') ?? '{"items":[]}') as {
            items: unknown[];
          }
        ).items.length,
    );
    return {
      homePage1Ms: m.homeCardAt! - m.homeAt!,
      savedOpenMs: m.savedCardAt! - m.tapAt!,
      savedCards,
    };
  } finally {
    await bench.close();
  }
}

/** The printed lines: medians [min–max] and the ratio against the 1.5 × target. */
export function savedReport(runs: readonly SavedRun[]): string[] {
  const figure = (values: number[]) =>
    `${median(values).toFixed(0)} ms [${Math.min(...values).toFixed(0)}–${Math.max(...values).toFixed(0)}]`;
  const home = runs.map((r) => r.homePage1Ms);
  const saved = runs.map((r) => r.savedOpenMs);
  const ratio = median(saved) / median(home);
  return [
    `Saved screen with ${runs[0]?.savedCards ?? 0} saved listings, ${runs.length} run(s), CPU ÷${CPU_SLOWDOWN}:`,
    `  home feed, first frame → page 1's first card painted: ${figure(home)}`,
    `  saved screen, tap → first card painted:               ${figure(saved)}`,
    `  saved ÷ home: ${ratio.toFixed(2)} (target ≤ 1.5)`,
  ];
}
