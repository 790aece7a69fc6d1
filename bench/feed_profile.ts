/**
 * Where the page's main thread spent its time, from a CPU profile of the DevTools protocol:
 * self time summed per source package (or app file) and per function, the bundle's positions
 * traced back through its source map.
 */
import fs from 'node:fs';
import path from 'node:path';

import { feedProbe } from './feed_probe';
import { decodeMappings, type Segment } from './source_map';

interface CallFrame {
  functionName: string;
  url: string;
  lineNumber: number;
  columnNumber: number;
}

export interface CpuProfile {
  nodes: { id: number; callFrame: CallFrame; children?: number[] }[];
  startTime?: number;
  samples?: number[];
  timeDeltas?: number[];
}

/** A source map, for the source file and name at a bundle position. */
class SourceMap {
  private readonly lines: Segment[][];

  constructor(
    private readonly sources: string[],
    private readonly names: string[],
    mappings: string,
  ) {
    this.lines = decodeMappings(mappings);
  }

  /** The source file and name at a generated position (both 0-based). */
  find(lineNumber: number, columnNumber: number): { source: string; name: string } | null {
    const line = this.lines[lineNumber];
    if (line === undefined || line.length === 0) return null;
    let lo = 0;
    let hi = line.length - 1;
    while (lo < hi) {
      const mid = (lo + hi + 1) >> 1;
      if (line[mid].column <= columnNumber) lo = mid;
      else hi = mid - 1;
    }
    const segment = line[lo];
    if (segment.column > columnNumber || segment.source < 0) return null;
    return {
      source: this.sources[segment.source] ?? '?',
      name: segment.name >= 0 ? (this.names[segment.name] ?? '') : '',
    };
  }
}

/** The source maps of the bundles in a build folder, by bundle file name. */
export function loadSourceMaps(buildDir: string): Map<string, SourceMap> {
  const maps = new Map<string, SourceMap>();
  const dir = path.join(buildDir, '_expo', 'static', 'js', 'web');
  if (!fs.existsSync(dir)) return maps;
  for (const file of fs.readdirSync(dir)) {
    if (!file.endsWith('.js.map')) continue;
    const raw = JSON.parse(fs.readFileSync(path.join(dir, file), 'utf8')) as {
      sources: string[];
      names: string[];
      mappings: string;
    };
    maps.set(file.slice(0, -'.map'.length), new SourceMap(raw.sources, raw.names, raw.mappings));
  }
  return maps;
}

/** "react-native-web", "@shopify/flash-list", or an app path such as "src/view/…". */
function packageOf(source: string): string {
  const at = source.lastIndexOf('node_modules/');
  if (at < 0) {
    const app = source.indexOf('/src/');
    return app >= 0 ? source.slice(app + 1) : path.basename(source);
  }
  const parts = source.slice(at + 'node_modules/'.length).split('/');
  return parts[0].startsWith('@') ? `${parts[0]}/${parts[1]}` : parts[0];
}

export interface ProfileSummary {
  totalMs: number;
  byPackage: [string, number][];
  byFunction: [string, number][];
}

export function summariseProfile(
  profile: CpuProfile,
  maps: Map<string, SourceMap>,
  top = 12,
): ProfileSummary {
  const selfMs = new Map<number, number>();
  const samples = profile.samples ?? [];
  const deltas = profile.timeDeltas ?? [];
  for (let i = 0; i < samples.length; i++) {
    // A sample's time runs until the next one.
    const ms = (deltas[i + 1] ?? 0) / 1000;
    selfMs.set(samples[i], (selfMs.get(samples[i]) ?? 0) + ms);
  }
  const byPackage = new Map<string, number>();
  const byFunction = new Map<string, number>();
  let totalMs = 0;
  for (const node of profile.nodes) {
    const ms = selfMs.get(node.id) ?? 0;
    if (ms === 0) continue;
    const frame = node.callFrame;
    if (frame.functionName === '(idle)') continue;
    totalMs += ms;
    let pkg: string;
    let fn: string;
    if (frame.url === '') {
      pkg = frame.functionName || '(native)';
      fn = pkg;
    } else {
      const map = maps.get(path.basename(new URL(frame.url).pathname));
      const found = map?.find(frame.lineNumber, frame.columnNumber) ?? null;
      pkg = found === null ? path.basename(frame.url) : packageOf(found.source);
      const name = found?.name || frame.functionName || '(anonymous)';
      fn = `${name} (${found === null ? pkg : found.source.replace(/^.*node_modules\//, '')})`;
    }
    byPackage.set(pkg, (byPackage.get(pkg) ?? 0) + ms);
    byFunction.set(fn, (byFunction.get(fn) ?? 0) + ms);
  }
  const sorted = (m: Map<string, number>) =>
    [...m.entries()].sort((a, b) => b[1] - a[1]).slice(0, top);
  return { totalMs, byPackage: sorted(byPackage), byFunction: sorted(byFunction) };
}

export function formatSummary(title: string, summary: ProfileSummary): string[] {
  const lines = [`${title}: ${Math.round(summary.totalMs).toLocaleString('en-US')} ms busy`];
  const share = (ms: number) => `${((ms / summary.totalMs) * 100).toFixed(1).padStart(5)} %`;
  lines.push('  by package or app file:');
  for (const [name, ms] of summary.byPackage) lines.push(`    ${share(ms)}  ${name}`);
  lines.push('  by function:');
  for (const [name, ms] of summary.byFunction) lines.push(`    ${share(ms)}  ${name}`);
  return lines;
}

/** One event of a DevTools trace (the fields read here). */
export interface TraceEvent {
  name: string;
  ph: string;
  pid: number;
  tid: number;
  ts: number;
  dur?: number;
  args?: {
    name?: string;
    data?: { stackTrace?: CallFrame[]; message?: string };
    beginData?: { stackTrace?: CallFrame[] };
  };
}

// The renderer's own work, by trace event name, in the order a frame does it.
const RENDER_WORK: [string, string][] = [
  ['UpdateLayoutTree', 'style recalc'],
  ['Layout', 'layout'],
  ['PrePaint', 'pre-paint'],
  ['Paint', 'paint'],
  ['Layerize', 'layerize'],
  ['HitTest', 'hit test'],
  ['Decode Image', 'image decode'],
  ['ParseHTML', 'parse HTML'],
  ['MinorGC', 'minor GC'],
  ['MajorGC', 'major GC'],
  ['V8.GC_SCAVENGER', 'minor GC'],
  ['V8.GC_MARK_COMPACTOR', 'major GC'],
];
const SCRIPT = new Set(['FunctionCall', 'EvaluateScript', 'v8.callFunction', 'TimerFire']);

export interface TraceSummary {
  /** Main-thread time by kind of work: script (outside nested renderer work) and the rest. */
  byWork: [string, number][];
  /** Style and layout forced by a script read, by the script function that read. */
  forcedBy: [string, number][];
}

/**
 * Where the page's main thread went, from a trace with the `devtools.timeline` category:
 * renderer work by kind (forced or not), script time less the renderer work inside it, and
 * the functions whose reads forced a style recalc or a layout.
 */
export function summariseTrace(
  events: TraceEvent[],
  maps: Map<string, SourceMap>,
  top = 10,
): TraceSummary {
  const main = events.find((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain');
  const onMain = events
    .filter((e) => main !== undefined && e.pid === main.pid && e.tid === main.tid)
    .filter((e) => e.ph === 'X' && (e.dur ?? 0) > 0)
    .sort((a, b) => a.ts - b.ts || (b.dur ?? 0) - (a.dur ?? 0));
  const kinds = new Map(RENDER_WORK);
  const byWork = new Map<string, number>();
  const forcedBy = new Map<string, number>();
  const add = (m: Map<string, number>, key: string, ms: number) =>
    m.set(key, (m.get(key) ?? 0) + ms);
  // Open script events, to take nested renderer work out of their time.
  const open: { end: number }[] = [];
  let scriptUs = 0;
  let renderInScriptUs = 0;
  let outerEnd = -1;
  for (const e of onMain) {
    const end = e.ts + (e.dur ?? 0);
    while (open.length > 0 && open[open.length - 1].end <= e.ts) open.pop();
    if (SCRIPT.has(e.name)) {
      if (open.length === 0) scriptUs += e.dur ?? 0;
      open.push({ end });
      continue;
    }
    const kind = kinds.get(e.name);
    if (kind === undefined || e.ts < outerEnd) continue;
    // Renderer work nested in other renderer work (a layout inside a style pass) counts once.
    outerEnd = end;
    const ms = (e.dur ?? 0) / 1000;
    const stack = e.args?.beginData?.stackTrace ?? e.args?.data?.stackTrace;
    const forced = open.length > 0 && stack !== undefined && stack.length > 0;
    if (open.length > 0) renderInScriptUs += e.dur ?? 0;
    add(byWork, forced ? `${kind} (forced by script)` : kind, ms);
    if (forced) {
      const frame = stack[0];
      let name = frame.functionName || '(anonymous)';
      const file = frame.url === '' ? '' : path.basename(new URL(frame.url).pathname);
      const found = maps.get(file)?.find(frame.lineNumber, frame.columnNumber) ?? null;
      if (found !== null) {
        name = `${found.name || name} (${found.source.replace(/^.*node_modules\//, '')})`;
      }
      add(forcedBy, name, ms);
    }
  }
  add(byWork, 'script (less the work above inside it)', (scriptUs - renderInScriptUs) / 1000);
  const sorted = (m: Map<string, number>) =>
    [...m.entries()].sort((a, b) => b[1] - a[1]).slice(0, top);
  return { byWork: sorted(byWork), forcedBy: sorted(forcedBy) };
}

export function formatTrace(title: string, summary: TraceSummary): string[] {
  const total = summary.byWork.reduce((sum, [, ms]) => sum + ms, 0);
  const ms = (value: number) => Math.round(value).toLocaleString('en-US').padStart(7);
  const share = (value: number) => `${((value / total) * 100).toFixed(1).padStart(5)} %`;
  const lines = [`${title}: ${ms(total).trim()} ms of main-thread work in the trace`];
  for (const [name, value] of summary.byWork)
    lines.push(`  ${ms(value)} ms ${share(value)}  ${name}`);
  lines.push('  forced style/layout, by the reading function:');
  for (const [name, value] of summary.forcedBy) lines.push(`  ${ms(value)} ms  ${name}`);
  return lines;
}

// The probe's own functions, by name (its frames carry no script address).
const PROBE_FUNCTIONS = new Set([
  'window.fetch',
  'reader.read',
  ...[
    ...feedProbe
      .toString()
      .matchAll(
        /function\s+(\w+)|(?:const|let)\s+(\w+)\s*=\s*(?:__name\()?(?:async\s*)?(?:\(|\w+\s*=>)/g,
      ),
  ].map((m) => m[1] ?? m[2]),
]);

export interface WindowSummary {
  wallMs: number;
  /** Main-thread trace time in the window, by kind of work (clipped to the window). */
  byWork: [string, number][];
  /** CPU samples in the window, by the innermost phase on their stack. */
  byPhase: [string, number][];
  byPackage: [string, number][];
  byFunction: [string, number][];
}

// Phases told apart by a function on the sample's stack, the innermost one found winning.
const PHASES: [RegExp, RegExp | null, string][] = [
  [/json_decode|text_decode/, null, 'decode (JSON and text)'],
  [/database_service/, null, 'page request (body read)'],
  [/record_check/, null, 'record check'],
  [/photo_prefetch|page_photos|kept_photos/, null, 'photo prefetch'],
  [
    /react-dom/,
    /^(commitRoot|commitRootImpl|flushPassiveEffects|commitMutationEffects|commitLayoutEffects|flushLayoutEffects|flushMutationEffects|flushPendingEffects|flushSpawnedWork)/,
    'React commit and effects',
  ],
  [
    /react-dom/,
    /^(performUnitOfWork|workLoopSync|workLoopConcurrent|workLoopConcurrentByScheduler|renderRootSync|renderRootConcurrent|beginWork|completeWork|completeUnitOfWork)/,
    'React render',
  ],
  [/^probe$/, null, "the bench's probe"],
  [/^probe:/, null, "the bench's probe"],
  [/^mobx/, null, 'mobx (actions and reactions)'],
];

/**
 * What the main thread did between two trace times: the trace's renderer work, clipped to the
 * window, and the CPU samples inside it by phase, package and function.
 */
export function summariseWindow(
  profile: CpuProfile,
  events: TraceEvent[],
  maps: Map<string, SourceMap>,
  bounds: { fromUs: number; toUs: number },
  top = 25,
): WindowSummary {
  const { fromUs, toUs } = bounds;
  const clipped = events
    .filter((e) => e.ph === 'X' && (e.dur ?? 0) > 0 && e.ts < toUs && e.ts + (e.dur ?? 0) > fromUs)
    .map((e) => {
      const ts = Math.max(e.ts, fromUs);
      return { ...e, ts, dur: Math.min(e.ts + (e.dur ?? 0), toUs) - ts };
    });
  const names = events.filter((e) => e.name === 'thread_name');
  const work = summariseTrace([...names, ...clipped], maps, top);

  const byId = new Map(profile.nodes.map((n) => [n.id, n]));
  const parent = new Map<number, number>();
  for (const n of profile.nodes) for (const c of n.children ?? []) parent.set(c, n.id);
  const where = new Map<number, { pkg: string; fn: string; source: string; name: string }>();
  const place = (id: number) => {
    const known = where.get(id);
    if (known !== undefined) return known;
    const frame = byId.get(id)!.callFrame;
    let found: { pkg: string; fn: string; source: string; name: string };
    if (frame.url === '' && PROBE_FUNCTIONS.has(frame.functionName)) {
      // The probe is an init script, evaluated without an address.
      const name = frame.functionName;
      found = { pkg: 'probe', fn: `${name} (probe)`, source: 'probe:', name };
    } else if (frame.url === '') {
      const name = frame.functionName || '(native)';
      found = { pkg: name, fn: name, source: '', name };
    } else if (!frame.url.includes('/_expo/')) {
      // The probe is an init script: its frames carry no bundle address.
      const name = frame.functionName || '(anonymous)';
      found = { pkg: 'probe', fn: `${name} (probe)`, source: 'probe', name };
    } else {
      const map = maps.get(path.basename(new URL(frame.url).pathname));
      const hit = map?.find(frame.lineNumber, frame.columnNumber) ?? null;
      const pkg = hit === null ? path.basename(frame.url) : packageOf(hit.source);
      const name = hit?.name || frame.functionName || '(anonymous)';
      const source = hit === null ? pkg : hit.source.replace(/^.*node_modules\//, '');
      found = { pkg, fn: `${name} (${source})`, source: hit?.source ?? pkg, name };
    }
    where.set(id, found);
    return found;
  };
  const phaseOf = (leaf: number): string => {
    for (let id: number | undefined = leaf; id !== undefined; id = parent.get(id)) {
      const { pkg, source, name } = place(id);
      for (const [file, fn, phase] of PHASES) {
        if (!(file.test(source) || file.test(pkg))) continue;
        if (fn === null || fn.test(name)) return phase;
      }
    }
    return 'other script';
  };
  const add = (m: Map<string, number>, key: string, ms: number) =>
    m.set(key, (m.get(key) ?? 0) + ms);
  const byPhase = new Map<string, number>();
  const byPackage = new Map<string, number>();
  const byFunction = new Map<string, number>();
  const samples = profile.samples ?? [];
  const deltas = profile.timeDeltas ?? [];
  let at = profile.startTime ?? 0;
  for (let i = 0; i < samples.length; i++) {
    at += deltas[i] ?? 0;
    const ms = (deltas[i + 1] ?? 0) / 1000;
    if (at < fromUs || at >= toUs) continue;
    const frame = byId.get(samples[i])!.callFrame;
    if (frame.functionName === '(idle)') continue;
    const { pkg, fn } = place(samples[i]);
    const phase =
      frame.functionName === '(program)' || frame.functionName === '(garbage collector)'
        ? frame.functionName
        : phaseOf(samples[i]);
    add(byPhase, phase, ms);
    add(byPackage, pkg, ms);
    add(byFunction, fn, ms);
  }
  const sorted = (m: Map<string, number>) =>
    [...m.entries()].sort((a, b) => b[1] - a[1]).slice(0, top);
  return {
    wallMs: (toUs - fromUs) / 1000,
    byWork: work.byWork,
    byPhase: sorted(byPhase),
    byPackage: sorted(byPackage),
    byFunction: sorted(byFunction),
  };
}

export function formatWindow(title: string, summary: WindowSummary): string[] {
  const ms = (value: number) => Math.round(value).toLocaleString('en-US').padStart(6);
  const lines = [`${title}:`, '  trace (main thread):'];
  for (const [name, value] of summary.byWork) lines.push(`  ${ms(value)} ms  ${name}`);
  const section = (name: string, rows: [string, number][]) => {
    lines.push(`  CPU samples ${name}:`);
    for (const [key, value] of rows) lines.push(`  ${ms(value)} ms  ${key}`);
  };
  section('by phase', summary.byPhase);
  section('by package', summary.byPackage.slice(0, 12));
  section('by function', summary.byFunction);
  return lines;
}
