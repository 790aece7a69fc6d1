import { execFile } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';

import { stringify } from 'lossless-json';

import { get } from '../test_support/http_get';
import { generateListings } from './sample_data';
import { startServer } from './server';

const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'server-loading-'));
afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

const web = path.join(dir, 'web');
fs.mkdirSync(web);
fs.writeFileSync(path.join(web, 'index.html'), '<!doctype html><title>app</title>');
fs.writeFileSync(path.join(web, 'app.js'), 'console.log("app");');

const quiet = { log: () => undefined };

it('serves the web app and answers the feeds 503 at once while a long load runs', async () => {
  let listening = (_url: string) => undefined as void;
  const bound = new Promise<string>((resolve) => (listening = resolve));
  const start = startServer({
    ...quiet,
    webRoot: web,
    listingCount: 60_000,
    onListening: (url) => listening(url),
  });
  let loaded = false;
  void start.then(() => (loaded = true));
  const url = await Promise.race([bound, start.then(() => 'loaded before anything was served')]);
  expect(url).toMatch(/^http:\/\//);
  const answers: { status: number; retryAfter?: string; ms: number }[] = [];
  while (!loaded && answers.length < 400) {
    const sent = performance.now();
    const feed = await get(url, '/api/index?step=1');
    answers.push({
      status: feed.status,
      retryAfter: feed.headers['retry-after'] as string | undefined,
      ms: performance.now() - sent,
    });
    if (feed.status === 503) {
      expect(JSON.parse(feed.text)).toEqual({ error: 'the listings are still loading' });
      const page = await get(url, '/');
      expect([page.status, page.text]).toEqual([200, '<!doctype html><title>app</title>']);
      expect((await get(url, '/app.js')).status).toBe(200);
      expect((await get(url, '/image/house_01.jpg')).status).toBe(200);
    }
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  const server = await start;
  try {
    const during = answers.filter((a) => a.status === 503);
    // Most of the load's seconds were spent answering, not waiting.
    expect(during.length).toBeGreaterThan(10);
    during.forEach((a) => expect(a.retryAfter).toBe('2'));
    expect(Math.max(...during.map((a) => a.ms))).toBeLessThan(500);
    expect(answers.filter((a) => a.status !== 503 && a.status !== 200)).toEqual([]);
    expect(JSON.parse((await get(server.url, '/api/index?step=1')).text)).toHaveLength(10);
  } finally {
    await server.close();
  }
}, 120_000);

describe('a data file', () => {
  const file = path.join(dir, 'listings.json');
  const listings = generateListings(20_000, 3);
  fs.writeFileSync(file, stringify(listings) ?? '');
  const dbPath = path.join(dir, 'listings.sqlite');

  it('is recognised by its bytes: an unchanged one is not parsed again', async () => {
    const first = await startServer({ ...quiet, webRoot: null, fixture: file, dbPath });
    await first.close();
    expect(first.listings).toMatchObject({ unchanged: false, count: 20_000 });
    const second = await startServer({ ...quiet, webRoot: null, fixture: file, dbPath });
    try {
      expect(second.listings).toMatchObject({ unchanged: true, count: 20_000 });
      // One read and one hash, not a parse and a check of every record.
      expect(second.listings.ms).toBeLessThan(first.listings.ms / 3);
      expect(JSON.parse((await get(second.url, '/api/index?step=2000')).text)).toHaveLength(10);
    } finally {
      await second.close();
    }
    // The same records written otherwise are other bytes: loaded again.
    fs.writeFileSync(file, stringify(listings, null, 1) ?? '');
    const third = await startServer({ ...quiet, webRoot: null, fixture: file, dbPath });
    await third.close();
    expect(third.listings).toMatchObject({ unchanged: false, count: 20_000 });
  }, 120_000);

  it('leaves at most three times its size resident once loaded', async () => {
    const big = path.join(dir, 'memory.json');
    fs.writeFileSync(big, stringify(generateListings(30_000, 4)) ?? '');
    const size = fs.statSync(big).size;
    const { stdout } = await promisify(execFile)(
      process.execPath,
      [
        '--import',
        'tsx',
        path.join(__dirname, '..', 'test_support', 'memory_after_load.ts'),
        big,
        path.join(dir, 'memory.sqlite'),
      ],
      { cwd: path.join(__dirname, '..', '..') },
    );
    const { before, after, listings } = JSON.parse(stdout) as {
      before: number;
      after: number;
      listings: { count: number };
    };
    expect(listings.count).toBe(30_000);
    // What the load added to the process: the parsed records went with the loading thread.
    expect(after - before).toBeLessThan(3 * size);
  }, 120_000);
});
