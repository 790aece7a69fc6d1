import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { get } from '../test_support/http_get';
import { startServer, type RunningServer } from './server';
import { byteRange } from './validators';

describe('the Range parser', () => {
  it.each<[string, ReturnType<typeof byteRange>]>([
    ['bytes=0-3', { start: 0, end: 3 }],
    ['bytes= 2 - 4 ', { start: 2, end: 4 }],
    ['bytes = 2-4', null],
    ['BYTES=5-', { start: 5, end: 9 }],
    ['bytes=\t-3', { start: 7, end: 9 }],
    ['bytes=1 2-3', null],
    ['bytes=1-2-3', null],
    ['bytes=a-3', null],
    ['bytes=0-3x', null],
    ['bytes 0-3', null],
    ['bytes=12-', 'unsatisfiable'],
  ])('reads %j as %j', (header, range) => {
    expect(byteRange(header, 10)).toEqual(range);
  });

  // The server's README: a header longer than 200 characters gets the whole file.
  it('reads a Range of 200 characters and ignores one of 201', () => {
    const padded = 'bytes=0-3' + ' '.repeat(191);
    expect(padded).toHaveLength(200);
    expect(byteRange(padded, 10)).toEqual({ start: 0, end: 3 });
    expect(byteRange(padded + ' ', 10)).toBeNull();
  });
});

describe('a long Range header over HTTP', () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'client-text-'));
  let server: RunningServer;
  beforeAll(async () => {
    fs.writeFileSync(path.join(dir, 'digits.txt'), '0123456789');
    server = await startServer({
      webRoot: null,
      imageDir: dir,
      listingCount: 5,
      log: () => undefined,
    });
  });
  afterAll(async () => {
    await server.close();
    fs.rmSync(dir, { recursive: true, force: true });
  });

  it('gets the whole file, and the feeds are still answered', async () => {
    // Node trims a header's ends, so the spaces stand inside it.
    const header = 'bytes=0' + ' '.repeat(16_000) + '-3';
    const answers = await Promise.all(
      Array.from({ length: 8 }, () => get(server.url, '/image/digits.txt', { Range: header })),
    );
    const page = await get(server.url, '/api/index?step=1');
    expect(answers.map((a) => [a.status, a.text])).toEqual(
      Array.from({ length: 8 }, () => [200, '0123456789']),
    );
    expect(page.status).toBe(200);
  });
});
