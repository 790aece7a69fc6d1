/**
 * `npm run bench:server`: loads 100,000 generated listings into a temporary database and puts
 * the feed and the filtered feed under a steady loopback load, printing requests per second
 * and latency percentiles; then the data file figures (data_file_bench.ts): the resident memory
 * after loading a 200,000-listing file and a restart on it unchanged, with their targets. First
 * it times the parsers of client text on hostile texts (client_text_bench.ts).
 * Figures only; nothing here passes or fails. BENCH_DATA_FILE=only runs the data file part
 * alone, BENCH_DATA_FILE=skip leaves it out.
 */
import { fork, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import autocannon from 'autocannon';

import { Random } from '../src/random';
import type { ServerTimes, TargetReady } from './bench_target';
import { clientTextBench } from './client_text_bench';
import { dataFileBench } from './data_file_bench';
import { pacedLoad } from './paced_load';

const LISTINGS = 100_000;
const PAGE_SIZE = 10;
const RATE = Number(process.env.BENCH_RATE ?? 1000);
const SECONDS = Number(process.env.BENCH_SECONDS ?? 10);
const CONNECTIONS = 10;

const NOTES = `Latencies in ms, from 127.0.0.1.
  paced: one request every ${1000 / RATE} ms on the clock, timed from its planned start
         (so it includes the load generator's own time).
  in server: from the request's arrival to the answer handed to the socket, same run.
  burst: autocannon held to ${RATE} requests/s over ${CONNECTIONS} connections; it sends each
         second's share as fast as it can at the start of the second, so these are latencies
         with ${CONNECTIONS} requests queued at once.
  max req/s: autocannon unbounded for 5 s over ${CONNECTIONS} connections.
  All of it comes from one address, so the server runs without its cap per address.
`;

interface Scenario {
  name: string;
  next: () => string;
}

const random = new Random(1);

function scenarios(filters: TargetReady['filters']): Scenario[] {
  const pages = Math.ceil(LISTINGS / PAGE_SIZE);
  const byState = new Map<string, number>();
  for (const f of filters) byState.set(f.state, (byState.get(f.state) ?? 0) + f.count);
  const states = [...byState.keys()];
  const filtered = (state: string, type: string) =>
    `/api?type=${type}&&state=${encodeURIComponent(state)}`;
  return [
    { name: 'feed, first page', next: () => '/api/index?step=1' },
    { name: 'feed, any page', next: () => `/api/index?step=${random.int(1, pages)}` },
    {
      name: 'filtered, one type, any page',
      next: () => {
        const f = random.pick(filters);
        return `${filtered(f.state, String(f.type))}&step=${random.int(1, Math.ceil(f.count / PAGE_SIZE))}`;
      },
    },
    {
      name: 'filtered, every type, any page',
      next: () => {
        const state = random.pick(states);
        const last = Math.ceil((byState.get(state) ?? 1) / PAGE_SIZE);
        return `${filtered(state, 'null')}&step=${random.int(1, last)}`;
      },
    },
  ];
}

function percentile(sorted: readonly number[], p: number): string {
  if (sorted.length === 0) return '-';
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))].toFixed(2);
}

const COLUMNS = [
  ['scenario', 30],
  ['paced p50', 10],
  ['p99', 7],
  ['in server p99', 14],
  ['burst p50', 10],
  ['p99', 7],
  ['req/s', 7],
  ['max req/s', 10],
  ['failed', 7],
] as const;

const row = (cells: readonly string[]) =>
  cells
    .map((cell, i) => (i === 0 ? cell.padEnd(COLUMNS[i][1]) : cell.padStart(COLUMNS[i][1])))
    .join(' ');

/** autocannon's latencies as seen by its 'response' event, which carries fractions of a ms. */
async function cannon(url: string, scenario: Scenario, rate?: number, seconds = SECONDS) {
  const latencies: number[] = [];
  const run = autocannon({
    url,
    connections: CONNECTIONS,
    duration: seconds,
    ...(rate === undefined ? {} : { overallRate: rate }),
    requests: [{ setupRequest: (request) => ({ ...request, path: scenario.next() }) }],
  });
  run.on('response', (_client, _status, _bytes, ms) => latencies.push(ms));
  const result = await run;
  latencies.sort((a, b) => a - b);
  return { result, latencies };
}

function serverTimes(child: ChildProcess): Promise<ServerTimes> {
  return new Promise((resolve) => {
    child.once('message', (times) => resolve(times as ServerTimes));
    child.send('report');
  });
}

async function measure(child: ChildProcess, url: string, scenario: Scenario): Promise<string> {
  await serverTimes(child);
  const paced = await pacedLoad(url, RATE, SECONDS, scenario.next);
  const inServer = await serverTimes(child);
  const burst = await cannon(url, scenario, RATE);
  const max = await cannon(url, scenario, undefined, 5);
  const failed = paced.failed + burst.result.non2xx + burst.result.errors + max.result.non2xx;
  return row([
    scenario.name,
    percentile(paced.latencies, 50),
    percentile(paced.latencies, 99),
    percentile(inServer, 99),
    percentile(burst.latencies, 50),
    percentile(burst.latencies, 99),
    burst.result.requests.average.toFixed(0),
    max.result.requests.average.toFixed(0),
    String(failed + max.result.errors),
  ]);
}

async function main(): Promise<void> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'listing-bench-'));
  const dataFile = process.env.BENCH_DATA_FILE;
  clientTextBench();
  if (dataFile === 'only') {
    try {
      await dataFileBench(dir);
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
    return;
  }
  // The parent runs under tsx; fork passes its loader on to the child.
  const child = fork(path.join(__dirname, 'bench_target.ts'), [
    path.join(dir, 'bench.sqlite'),
    String(LISTINGS),
  ]);
  try {
    const ready = await new Promise<TargetReady>((resolve, reject) => {
      child.once('message', (message) => resolve(message as TargetReady));
      child.once('exit', (code) => reject(new Error(`the server process ended (${code})`)));
    });
    console.log(
      `${LISTINGS.toLocaleString('en-US')} listings generated and loaded in ${(ready.loadMs / 1000).toFixed(1)} s`,
    );
    console.log(
      `Load: ${RATE} requests/s for ${SECONDS} s over ${CONNECTIONS} connections on ${ready.url}\n`,
    );
    const all = scenarios(ready.filters);
    // Let the server's code get compiled before anything is timed.
    await cannon(ready.url, { name: 'warm-up', next: () => random.pick(all).next() }, undefined, 3);
    console.log(NOTES);
    console.log(row(COLUMNS.map(([title]) => title)));
    for (const scenario of all) console.log(await measure(child, ready.url, scenario));
    child.disconnect();
    await new Promise((resolve) => child.once('exit', resolve));
    if (dataFile !== 'skip') await dataFileBench(dir);
  } finally {
    if (child.connected) {
      child.disconnect();
      await new Promise((resolve) => child.once('exit', resolve));
    }
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
