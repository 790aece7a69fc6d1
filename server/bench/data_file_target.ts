/**
 * A server on an operator data file, in a process of its own, for the benchmark's memory and
 * restart figures. Reports to the parent once the feeds are served, and its resident memory
 * again whenever asked; stops when the parent lets go.
 */
import { startServer } from '../src/server';

export interface DataFileReady {
  /** Milliseconds from the start of this process to the feeds being served. */
  sinceProcessStart: number;
  /** Of which in startServer (bind, read, hash, and a load when the file is new). */
  inStart: number;
  unchanged: boolean;
  count: number;
  rss: number;
}

async function main(): Promise<void> {
  const [file, dbPath] = process.argv.slice(2);
  const started = performance.now();
  const server = await startServer({ fixture: file, dbPath, webRoot: null, log: () => undefined });
  const ready: DataFileReady = {
    sinceProcessStart: performance.now(),
    inStart: performance.now() - started,
    unchanged: server.listings.unchanged,
    count: server.listings.count,
    rss: process.memoryUsage().rss,
  };
  process.send?.(ready);
  process.on('message', () => process.send?.(process.memoryUsage().rss));
  process.on('disconnect', () => void server.close().then(() => process.exit(0)));
}

void main();
