/**
 * The data file part of `npm run bench:server`: a file of 200,000 generated listings (about
 * 140 MB) loaded into a new database, the resident memory the server keeps after the load,
 * and a restart on the unchanged file. Targets: resident memory after the load at
 * most 3 × the file's size, and a restart in under 2 s.
 */
import { fork, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import { stringify } from 'lossless-json';

import { generateListings } from '../src/sample_data';
import type { DataFileReady } from './data_file_target';

export const DATA_FILE_LISTINGS = Number(process.env.BENCH_FILE_LISTINGS ?? 200_000);
const IDLE_SECONDS = 5;

/** Writes the generated listings as an operator's file, one record at a time; its size. */
function writeDataFile(file: string, count: number): number {
  const fd = fs.openSync(file, 'w');
  try {
    const listings = generateListings(count, 11);
    fs.writeSync(fd, '[');
    for (let i = 0; i < listings.length; i += 1000) {
      const part = listings.slice(i, i + 1000).map((l) => stringify(l) ?? 'null');
      fs.writeSync(fd, (i === 0 ? '' : ',') + part.join(','));
    }
    fs.writeSync(fd, ']');
  } finally {
    fs.closeSync(fd);
  }
  return fs.statSync(file).size;
}

interface Run {
  child: ChildProcess;
  ready: DataFileReady;
  /** Milliseconds from the fork to the feeds being served, as the parent saw them. */
  forkToReady: number;
}

async function start(file: string, dbPath: string): Promise<Run> {
  const forked = performance.now();
  const child = fork(path.join(__dirname, 'data_file_target.ts'), [file, dbPath]);
  const ready = await new Promise<DataFileReady>((resolve, reject) => {
    child.once('message', (message) => resolve(message as DataFileReady));
    child.once('exit', (code) => reject(new Error(`the server process ended (${code})`)));
  });
  return { child, ready, forkToReady: performance.now() - forked };
}

function rssNow(child: ChildProcess): Promise<number> {
  return new Promise((resolve) => {
    child.once('message', (rss) => resolve(rss as number));
    child.send('rss');
  });
}

async function stop({ child }: Run): Promise<void> {
  child.disconnect();
  await new Promise((resolve) => child.once('exit', resolve));
}

const mb = (bytes: number) => `${(bytes / 1e6).toFixed(0)} MB`;
const s = (ms: number) => `${(ms / 1000).toFixed(2)} s`;

/** Runs the data file figures in `dir` and prints them. */
export async function dataFileBench(dir: string): Promise<void> {
  const file = path.join(dir, 'listings.json');
  const dbPath = path.join(dir, 'data-file.sqlite');
  const writing = performance.now();
  const size = writeDataFile(file, DATA_FILE_LISTINGS);
  console.log(
    `\nData file: ${DATA_FILE_LISTINGS.toLocaleString('en-US')} listings, ${mb(size)} ` +
      `(written in ${s(performance.now() - writing)})`,
  );
  const first = await start(file, dbPath);
  await new Promise((resolve) => setTimeout(resolve, IDLE_SECONDS * 1000));
  const idle = await rssNow(first.child);
  await stop(first);
  const again = await start(file, dbPath);
  const againIdle = await rssNow(again.child);
  await stop(again);
  const ratio = (rss: number) => `${(rss / size).toFixed(2)} × the file`;
  const verdict = (ok: boolean) => (ok ? 'met' : 'NOT MET');
  const worstRss = Math.max(first.ready.rss, idle);
  console.log(
    [
      `  first load:     ${s(first.forkToReady)} from start to served ` +
        `(${s(first.ready.inStart)} in startServer; new file: ${!first.ready.unchanged})`,
      `  resident after: ${mb(first.ready.rss)} at once, ${mb(idle)} after ${IDLE_SECONDS} s idle ` +
        `(${ratio(worstRss)}; target at most 3 ×: ${verdict(worstRss <= 3 * size)})`,
      `  restart:        ${s(again.forkToReady)} from start to served, file unchanged: ` +
        `${again.ready.unchanged} (${s(again.ready.inStart)} in startServer; ` +
        `target under 2 s: ${verdict(again.forkToReady < 2000)}); resident ${mb(againIdle)}`,
    ].join('\n'),
  );
}
