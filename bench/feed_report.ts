/**
 * The feed benchmark's table: every figure as median [min–max] over the runs of each design,
 * the ratio of the virtualized feed to the naive one, and the target it is held to. Printing
 * only: a target missed is reported, never turned into a failure.
 */
import { median } from './common';
import type { Checkpoint, FeedDesign, PassSummary, RunResult } from './feed_run';

/**
 * Null, undefined and NaN all mean that a run has no such figure. `spread` drops the three alike,
 * so a reader may pass on a missing checkpoint or pass without a default.
 */
type Reader = (run: RunResult) => number | null | undefined;

/**
 * Judged on medians over the runs, not run by run. `met` is called only when the virtual design
 * has a figure; `naive` is null when the naive design has none, and each target decides what that
 * means.
 */
interface Target {
  text: string;
  /** True when met; a target of two ways to be met says which held instead. */
  met: (virtual: number, naive: number | null) => boolean | string;
}

/**
 * A frame can be no shorter than the display's (16.7 ms, with timestamps alternating to
 * 16.8): a feed scrolling at that pace meets the p95 target whatever the naive grid made.
 */
export const DISPLAY_FRAME_MS = 17.5;

/**
 * The string returned goes into the verdict column as it is. Against a naive 96 ms, a virtual 30
 * ms is over the display limit but within 96 / 3 = 32, so the second way holds; 16.8 ms against a
 * naive 20 ms passes by the first way alone.
 */
export function p95FrameMet(virtual: number, naive: number | null): string | false {
  if (virtual <= DISPLAY_FRAME_MS) return `met: ≤ ${DISPLAY_FRAME_MS} ms`;
  if (naive !== null && virtual <= naive / 3) return 'met: ≤ 1/3 of naive';
  return false;
}

/**
 * `pick` returns raw values and `unit` only chooses how they print: '%' expects a share from 0 to
 * 1, 'MB' expects bytes. Targets compare the raw values too, so 2 % is written there as 0.02.
 */
interface Row {
  label: string;
  pick: Reader;
  unit: 'ms' | '%' | 'MB' | 'x' | 'n';
  target?: Target;
}

interface Spread {
  median: number;
  min: number;
  max: number;
  /**
   * Runs that had the figure, which can be fewer than the run count in the column heading.
   */
  count: number;
}

function spread(runs: RunResult[], pick: Reader): Spread | null {
  // One NaN left in would turn both the minimum and the maximum into NaN.
  const values = runs.map(pick).filter((v): v is number => typeof v === 'number' && !isNaN(v));
  // Without this, `Math.min` and `Math.max` of nothing would give Infinity and -Infinity.
  if (values.length === 0) return null;
  const mid = median(values);
  return { median: mid, min: Math.min(...values), max: Math.max(...values), count: values.length };
}

/**
 * Rounding happens here only, after the targets have been judged on full values: a p95 of 17.4 ms
 * prints as 17 and one of 17.6 as 18, on either side of the 17.5 limit.
 */
function format(value: number, unit: Row['unit']): string {
  switch (unit) {
    case 'ms':
    case 'n':
      return Math.round(value).toLocaleString('en-US');
    case '%':
      return (value * 100).toFixed(1);
    case 'MB':
      // Decimal megabytes, as in the run's own log: 48,300,000 bytes print as 48.3.
      return (value / 1e6).toFixed(1);
    case 'x':
      return value.toFixed(2);
  }
}

function cell(s: Spread | null, unit: Row['unit']): string {
  if (s === null) return 'n/a';
  const mid = format(s.median, unit);
  // With a single run the range would only repeat the median.
  if (s.count < 2) return mid;
  return `${mid} [${format(s.min, unit)}–${format(s.max, unit)}]`;
}

/**
 * Looks up by the target asked for, not by the pages actually loaded. A run that never got that
 * far yields undefined, which ends up as 'n/a'.
 */
const checkpointAt = (run: RunResult, target: Checkpoint['target']) =>
  run.checkpoints.find((c) => c.target === target);

const passOf = (run: RunResult, name: string): PassSummary | undefined =>
  run.passes.find((p) => p.name === name);

/**
 * Growth within one run, so the table shows the median of the runs' ratios, not a ratio of
 * medians. 600 elements at one page and 780 at `top` give 1.3.
 */
function ratio(
  run: RunResult,
  top: number,
  read: (c: Checkpoint) => number,
): number | null | undefined {
  const a = checkpointAt(run, top);
  const b = checkpointAt(run, 1);
  return a && b ? read(a) / read(b) : null;
}

function rows(top: number, pageLimit: number | null): Row[] {
  const topNote = top === 100 ? '' : ` (targets are for @100)`;
  // A `top` of 30 gives 1, 10, 30. Appending keeps the order ascending, because the filter leaves
  // nothing above `top`.
  const checkpoints = [1, 10, 50, 100].filter((c) => c <= top);
  if (!checkpoints.includes(top)) checkpoints.push(top);
  const list: Row[] = [
    {
      label: 'first card image painted after navigation, ms',
      pick: (r) => r.firstImageFromNavigationMs,
      unit: 'ms',
    },
    {
      label: "  … after the home screen's first frame, ms",
      pick: (r) => r.firstImageFromHomeMs,
      unit: 'ms',
    },
    {
      label: "page 1's first photo painted after page 1's response, ms",
      pick: (r) => r.firstImageAfterResponseMs,
      unit: 'ms',
      target: { text: '≤ 100 ms, ≤ naive', met: (v, n) => v <= 100 && (n === null || v <= n) },
    },
    {
      label: '  its card in the DOM, ms after the response',
      pick: (r) => r.firstCardAfterResponseMs,
      unit: 'ms',
    },
    {
      label: '  its photo requested, ms after the response',
      pick: (r) => r.firstPhotoRequestedAfterResponseMs,
      unit: 'ms',
    },
    {
      label: '  its photo received, ms after the response',
      pick: (r) => r.firstPhotoArrivedAfterResponseMs,
      unit: 'ms',
    },
    {
      label: '  first frame to find it complete, ms after the response',
      pick: (r) => r.firstPhotoSeenAfterResponseMs,
      unit: 'ms',
    },
    {
      label: '  long tasks from the response to the paint, ms',
      pick: (r) => r.firstPhotoBusyMs,
      unit: 'ms',
    },
    {
      label: "  page 1's body read after its headers, ms",
      pick: (r) => r.page1BodyAfterHeadersMs,
      unit: 'ms',
    },
    {
      label: "  page 1's body read after the network had it, ms",
      pick: (r) => r.page1BodyAfterNetworkMs,
      unit: 'ms',
    },
    {
      label: "home screen's first frame after navigation, ms",
      pick: (r) => r.homeAtMs,
      unit: 'ms',
    },
    {
      label: 'first feed photo painted, element timing, ms',
      pick: (r) => r.photoTimingMs,
      unit: 'ms',
    },
    {
      label: 'largest contentful paint of a listing photo, ms',
      pick: (r) => r.lcpImageMs,
      unit: 'ms',
    },
  ];
  // These are the steps `runOnce` stores in `appendMs`; another step added here alone would read
  // 'n/a'. Steps beyond the pages loaded do so as well.
  for (const step of [1, 10, 50, 100]) {
    list.push({
      label: `append page ${step} (response → cards in the DOM), ms`,
      pick: (r) => r.appendMs[step],
      unit: 'ms',
      ...(step === 1
        ? {
            target: { text: '≤ naive', met: (v: number, n: number | null) => n === null || v <= n },
          }
        : {}),
    });
  }
  list.push(
    {
      label: 'append, median of pages 90–100, ms',
      pick: (r) => r.appendMedian90to100Ms,
      unit: 'ms',
    },
    { label: 'append, median of all pages, ms', pick: (r) => r.appendMedianAllMs, unit: 'ms' },
  );
  for (const c of checkpoints) {
    list.push({
      label: `DOM elements @${c} pages`,
      pick: (r) => checkpointAt(r, c)?.domElements,
      unit: 'n',
    });
  }
  // The 'end' checkpoint is measured only if pages came in after the last numbered one; otherwise
  // this row shows 'n/a'.
  if (pageLimit === null) {
    list.push({
      label: 'DOM elements @end',
      pick: (r) => checkpointAt(r, 'end')?.domElements,
      unit: 'n',
    });
  }
  for (const c of checkpoints) {
    list.push({
      label: `JS heap @${c} pages, MB`,
      pick: (r) => checkpointAt(r, c)?.heapUsedBytes,
      unit: 'MB',
    });
  }
  if (pageLimit === null) {
    list.push({
      label: 'JS heap @end, MB',
      pick: (r) => checkpointAt(r, 'end')?.heapUsedBytes,
      unit: 'MB',
    });
  }
  list.push(
    {
      label: `DOM elements @${top} ÷ @1${topNote}`,
      pick: (r) => ratio(r, top, (c) => c.domElements),
      unit: 'x',
      target: { text: '≤ 1.5', met: (v) => v <= 1.5 },
    },
    {
      label: `JS heap @${top} ÷ @1${topNote}`,
      pick: (r) => ratio(r, top, (c) => c.heapUsedBytes),
      unit: 'x',
      target: { text: '≤ 1.5', met: (v) => v <= 1.5 },
    },
  );
  // The names must match those `runOnce` gives its scroll passes, since `passOf` finds a pass by
  // name.
  for (const name of ['down', 'up']) {
    const p = (r: RunResult) => passOf(r, name);
    list.push(
      {
        label: `scroll ${name}: long tasks total, ms`,
        pick: (r) => p(r)?.longTaskMs,
        unit: 'ms',
        target: {
          text: '≤ 1/20 of naive',
          // A missing naive figure counts as not met here, unlike the page 1 targets, which then
          // drop the comparison. A naive total of 4000 ms allows 200.
          met: (v, n) => n !== null && v <= n / 20,
        },
      },
      { label: `scroll ${name}: long tasks, count`, pick: (r) => p(r)?.longTasks, unit: 'n' },
      {
        label: `scroll ${name}: p95 frame, ms`,
        // A pass with no frame intervals has NaN here, which `spread` discards.
        pick: (r) => p(r)?.p95FrameMs,
        unit: 'ms',
        target: { text: `≤ ${DISPLAY_FRAME_MS} ms or ≤ 1/3 of naive`, met: p95FrameMet },
      },
      { label: `scroll ${name}: longest frame, ms`, pick: (r) => p(r)?.longestFrameMs, unit: 'ms' },
      {
        label: `scroll ${name}: frames over 17.5 ms, %`,
        pick: (r) => p(r)?.overBudgetShare,
        unit: '%',
      },
      {
        label: `scroll ${name}: samples with a blank area, %`,
        pick: (r) => p(r)?.blankShare,
        unit: '%',
        target: { text: '≤ 2 %', met: (v) => v <= 0.02 },
      },
      { label: `scroll ${name}: blank samples taken`, pick: (r) => p(r)?.samples, unit: 'n' },
      {
        label: `scroll ${name}: duration (pauses left out), ms`,
        pick: (r) => p(r)?.durationMs,
        unit: 'ms',
      },
      {
        label: `scroll ${name}: wheel steps sent per second`,
        // The unit 'x' is used for its two decimals; this is a rate, not a ratio. One step every
        // 66 ms comes to about 15 per second.
        pick: (r) => p(r)?.stepsPerSecond,
        unit: 'x',
      },
      {
        label: `scroll ${name}: blank sampling cost, ms per sample`,
        pick: (r) => {
          const pass = p(r);
          return pass && pass.samples > 0 ? pass.sampleCostMs / pass.samples : null;
        },
        unit: 'x',
      },
      {
        label: `scroll ${name}: pointer-over events`,
        pick: (r) => p(r)?.pointerOvers,
        unit: 'n',
      },
    );
  }
  list.push(
    {
      label: 'image requests ÷ distinct images (server)',
      // Distinct images are counted by path without the query, so one image asked for with two
      // queries counts as a repeat. With 500 distinct images, 502 requests (1.004) meet the target
      // and 503 (1.006) do not.
      pick: (r) => (r.distinctImages > 0 ? r.serverImageRequests / r.distinctImages : null),
      unit: 'x',
      target: { text: '= 1.0', met: (v) => Math.abs(v - 1) < 0.005 },
    },
    { label: 'distinct images requested', pick: (r) => r.distinctImages, unit: 'n' },
    {
      label: 'browser image loads ÷ distinct (HTTP cache included)',
      pick: (r) => (r.distinctImages > 0 ? r.browserImageLoads / r.distinctImages : null),
      unit: 'x',
    },
    { label: 'pages loaded', pick: (r) => r.pagesLoaded, unit: 'n' },
  );
  return list;
}

function pad(text: string, width: number): string {
  return text.length >= width ? text : text + ' '.repeat(width - text.length);
}

/** The table as text lines. */
export function report(
  results: RunResult[],
  designs: FeedDesign[],
  top: number,
  pageLimit: number | null,
): string[] {
  const of = (d: FeedDesign) => results.filter((r) => r.design === d);
  const table: string[][] = [
    [
      'figure',
      ...designs.map((d) => `${d} (${of(d).length} runs)`),
      'virtual ÷ naive',
      'target',
      '',
    ],
  ];
  for (const row of rows(top, pageLimit)) {
    const byDesign = designs.map((d) => spread(of(d), row.pick));
    // Looked up by name, apart from the columns, so the ratio and the verdict do not depend on the
    // order of `designs`.
    const v = spread(of('virtual'), row.pick);
    const n = spread(of('naive'), row.pick);
    // Ratio of the two medians, left blank when the naive one is 0 and the division would not be
    // finite.
    const r = v !== null && n !== null && n.median !== 0 ? (v.median / n.median).toFixed(2) : '';
    let verdict = '';
    // With no virtual figure the verdict stays blank instead of reading 'not met'.
    if (row.target !== undefined && v !== null) {
      const met = row.target.met(v.median, n?.median ?? null);
      // The string test comes first: a non-empty string is truthy and would otherwise be cut down
      // to a plain 'met'.
      verdict = typeof met === 'string' ? met : met ? 'met' : 'not met';
    }
    // Each line needs as many cells as the heading, because the widths below are read by the
    // heading's indexes.
    table.push([
      row.label,
      ...byDesign.map((s) => cell(s, row.unit)),
      r,
      row.target?.text ?? '',
      verdict,
    ]);
  }
  const widths = table[0].map((_, i) => Math.max(...table.map((line) => line[i].length)));
  return table.map((line) =>
    line
      .map((c, i) => pad(c, widths[i]))
      .join('  ')
      .trimEnd(),
  );
}
