/**
 * Heap snapshots through the DevTools protocol and what a later one keeps that an earlier one
 * did not have: the objects still alive in the later snapshot that were allocated after the
 * earlier one (snapshot node ids only grow), grouped by constructor as DevTools' summary does.
 */
import type { CDPSession } from 'playwright-core';

interface RawSnapshot {
  snapshot: { meta: { node_fields: string[]; node_types: [string[], ...unknown[]] } };
  nodes: number[];
  strings: string[];
}

export interface Snapshot {
  /** Per node: its class (constructor name, or "(type)"), id, own size and node type. */
  classes: string[];
  ids: number[];
  sizes: number[];
  kinds: string[];
}

export async function takeSnapshot(cdp: CDPSession): Promise<Snapshot> {
  const chunks: string[] = [];
  const onChunk = ({ chunk }: { chunk: string }) => chunks.push(chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  try {
    await cdp.send('HeapProfiler.collectGarbage');
    await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  } finally {
    cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  }
  return parse(JSON.parse(chunks.join('')) as RawSnapshot);
}

/**
 * A snapshot taken with the CPU at full speed (it is the engine's work, not the app's, and
 * takes seconds when slowed), the page's slowdown `rate` set again after it.
 */
export async function takeSnapshotUnthrottled(cdp: CDPSession, rate: number): Promise<Snapshot> {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  try {
    return await takeSnapshot(cdp);
  } finally {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  }
}

function parse(raw: RawSnapshot): Snapshot {
  const fields = raw.snapshot.meta.node_fields;
  const types = raw.snapshot.meta.node_types[0];
  const step = fields.length;
  const [type, name, id, size] = ['type', 'name', 'id', 'self_size'].map((f) => fields.indexOf(f));
  const snapshot: Snapshot = { classes: [], ids: [], sizes: [], kinds: [] };
  for (let at = 0; at < raw.nodes.length; at += step) {
    const kind = types[raw.nodes[at + type]];
    const label =
      kind === 'object' || kind === 'native'
        ? raw.strings[raw.nodes[at + name]].split(' ')[0] || `(${kind})`
        : `(${kind})`;
    snapshot.classes.push(label);
    snapshot.ids.push(raw.nodes[at + id]);
    snapshot.sizes.push(raw.nodes[at + size]);
    snapshot.kinds.push(kind);
  }
  return snapshot;
}

export interface KeptClass {
  name: string;
  count: number;
  bytes: number;
}

/** Objects of `later` allocated after `earlier` was taken, by class, largest first. */
export function keptSince(earlier: Snapshot, later: Snapshot): KeptClass[] {
  let newest = 0;
  for (const id of earlier.ids) newest = Math.max(newest, id);
  const byClass = new Map<string, KeptClass>();
  later.ids.forEach((id, i) => {
    if (id <= newest) return;
    const name = later.classes[i];
    const entry = byClass.get(name) ?? { name, count: 0, bytes: 0 };
    entry.count += 1;
    entry.bytes += later.sizes[i];
    byClass.set(name, entry);
  });
  return [...byClass.values()].sort((a, b) => b.bytes - a.bytes);
}

/** Lines for a report: the first `top` classes and the total. */
export function formatKept(kept: KeptClass[], top = 12): string[] {
  const total = kept.reduce((sum, k) => sum + k.bytes, 0);
  const lines = kept
    .slice(0, top)
    .map(
      (k) =>
        `    ${k.name.padEnd(36)} ${String(k.count).padStart(7)}  ${(k.bytes / 1024).toFixed(1).padStart(8)} KiB`,
    );
  lines.push(
    `    ${'total'.padEnd(36)} ${String(kept.reduce((n, k) => n + k.count, 0)).padStart(7)}  ${(total / 1024).toFixed(1).padStart(8)} KiB`,
  );
  return lines;
}

export interface JsHeap {
  /** Bytes of the objects on V8's heap. */
  all: number;
  /** The same without the engine's code. */
  withoutCode: number;
}

/**
 * The JS heap as a snapshot counts it, with and without compiled code. Nodes of type "native"
 * are the page's C++ objects (DOM, layout) that the snapshot shows beside V8's, and
 * "synthetic" ones are its roots: neither is on the JS heap `Runtime.getHeapUsage` reads, so
 * both are left out. V8 files under type "code" its machine code, bytecode, the functions'
 * shared info and scope info, feedback vectors and scripts: what the engine makes from our
 * source as functions first run and get hot, which grows over the rounds without any object of
 * ours being kept.
 */
export function jsHeapOf(snapshot: Snapshot): JsHeap {
  let all = 0;
  let code = 0;
  snapshot.kinds.forEach((kind, i) => {
    if (kind === 'native' || kind === 'synthetic') return;
    all += snapshot.sizes[i];
    if (kind === 'code') code += snapshot.sizes[i];
  });
  return { all, withoutCode: all - code };
}
