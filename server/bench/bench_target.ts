/**
 * The server under load, run in its own process so that the load generator does not share
 * its event loop. Reports its address and the size of each filtered feed to the parent, and
 * on request the time spent inside the server per request since the last report.
 */
import { loadListings } from '../src/load_listings';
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
    // All the load comes from 127.0.0.1: the cap per address would count it as one client.
    maxConnectionsPerAddress: 100_000,
    // The log line ends with the time in the server, e.g. "… 200 0.4ms".
    log: (line) => times.push(parseFloat(line.slice(line.lastIndexOf(' ') + 1))),
  });
  const loadMs = performance.now() - started;
  // The running server holds its database alone, so the filters are counted from the same data.
  const counts = new Map<string, { state: string; type: number; count: number }>();
  for (const { state, type } of loadListings({ listingCount: Number(count) })) {
    const key = `${state}/${type}`;
    const entry = counts.get(key) ?? { state, type, count: 0 };
    entry.count += 1;
    counts.set(key, entry);
  }
  const filters = [...counts.values()];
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
