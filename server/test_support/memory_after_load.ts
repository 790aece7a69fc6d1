/**
 * Loads a data file into a server in this process and prints, as one JSON line, the resident
 * memory before the start and after the load. Run in a process of its own:
 * `node --import tsx memory_after_load.ts FILE DB_PATH`.
 */
import { startServer } from '../src/server';

async function main(): Promise<void> {
  const [file, dbPath] = process.argv.slice(2);
  const before = process.memoryUsage().rss;
  const server = await startServer({ fixture: file, dbPath, webRoot: null, log: () => undefined });
  // What is still held a moment after the load, not what was in use during it.
  await new Promise((resolve) => setTimeout(resolve, 500));
  const after = process.memoryUsage().rss;
  process.stdout.write(`${JSON.stringify({ before, after, listings: server.listings })}\n`);
  await server.close();
}

void main();
