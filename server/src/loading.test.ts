import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { stringify } from 'lossless-json';

import { get } from '../test_support/http_get';
import * as listingFile from './listing_file';
import { checkedListings } from './listing_source';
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
  const answers: { status: number; retryAfter?: string }[] = [];
  while (!loaded && answers.length < 400) {
    const feed = await get(url, '/api/index?step=1');
    answers.push({
      status: feed.status,
      retryAfter: feed.headers['retry-after'] as string | undefined,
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
    // Answered all through the load, not after it.
    expect(during.length).toBeGreaterThan(10);
    during.forEach((a) => expect(a.retryAfter).toBe('2'));
    expect(answers.filter((a) => a.status !== 503 && a.status !== 200)).toEqual([]);
    expect(JSON.parse((await get(server.url, '/api/index?step=1')).text)).toHaveLength(10);
  } finally {
    await server.close();
  }
}, 120_000);

it('answers while a data file of a million pictures loads', async () => {
  // 40 records of 25,000 pictures each, every one well under the size a record may take.
  const images = Array.from({ length: 25_000 }, (_, i) => ({ imageURL: `p${i}.jpg` }));
  const records = generateListings(40, 9).map((listing) => ({ ...listing, images }));
  const file = path.join(dir, 'pictures.json');
  fs.writeFileSync(file, stringify(records) ?? '');
  let longest = 0;
  let last = performance.now();
  const beat = setInterval(() => {
    const now = performance.now();
    longest = Math.max(longest, now - last);
    last = now;
  }, 5);
  try {
    const server = await startServer({ ...quiet, webRoot: null, fixture: file });
    await server.close();
    expect(server.listings.count).toBe(40);
  } finally {
    clearInterval(beat);
  }
  // A batch of 200 such listings held the event loop for the whole million rows.
  expect(longest).toBeLessThan(400);
}, 60_000);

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
      expect(JSON.parse((await get(second.url, '/api/index?step=2000')).text)).toHaveLength(10);
    } finally {
      await second.close();
    }
    // What the loading thread does, here in this thread: the bytes are hashed and compared
    // before the parser is reached.
    const source = { kind: 'file', path: file } as const;
    const checked = checkedListings(source);
    if (checked === 'unchanged') throw new Error('nothing to compare with');
    const parse = jest.spyOn(listingFile, 'listingRecords');
    try {
      expect(checkedListings(source, checked.source)).toBe('unchanged');
      expect(parse).not.toHaveBeenCalled();
      expect(checkedListings(source, 'another data set')).not.toBe('unchanged');
      expect(parse).toHaveBeenCalledTimes(1);
    } finally {
      parse.mockRestore();
    }
    // The same records written otherwise are other bytes: loaded again.
    fs.writeFileSync(file, stringify(listings, null, 1) ?? '');
    const third = await startServer({ ...quiet, webRoot: null, fixture: file, dbPath });
    await third.close();
    expect(third.listings).toMatchObject({ unchanged: false, count: 20_000 });
  }, 120_000);
});
