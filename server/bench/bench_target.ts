/**
 * The server under load, run in its own process so that the load generator does not share
 * its event loop. Reports its address and the size of each filtered feed to the parent, and
 * on request the time spent inside the server per request since the last report.
 */
import Database from 'better-sqlite3';

import { startServer } from '../src/server';

export interface TargetReady {
  url: string;
  loadMs: number;
  filters: { state: string; type: number; count: number }[];
}

/** Milliseconds per request as the server's own log line gives them, sorted. */
export type ServerTimes = number[];

async function main(): Promise<void> {
  const [dbPath, count] = process.argv.slice(2);
  let times: number[] = [];
  const started = performance.now();
  const server = await startServer({
    dbPath,
    listingCount: Number(count),
    webRoot: null,
    // The log line ends with the time in the server, e.g. "… 200 0.4ms".
    log: (line) => times.push(parseFloat(line.slice(line.lastIndexOf(' ') + 1))),
  });
  const loadMs = performance.now() - started;
  const db = new Database(dbPath, { readonly: true });
  const filters = db
    .prepare<[], { state: string; type: number; count: number }>(
      'SELECT state, type, count(*) AS count FROM listings GROUP BY state, type',
    )
    .all();
  db.close();
  process.on('message', () => {
    const report: ServerTimes = times.sort((a, b) => a - b);
    times = [];
    process.send?.(report);
  });
  process.on('disconnect', () => void server.close().then(() => process.exit(0)));
  const ready: TargetReady = { url: server.url, loadMs, filters };
  process.send?.(ready);
}

void main();
