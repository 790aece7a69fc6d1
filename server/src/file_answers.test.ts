import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';

import { get } from '../test_support/http_get';
import { startServer, type RunningServer } from './server';

const root = fs.mkdtempSync(path.join(os.tmpdir(), 'file-answers-'));
const imageDir = path.join(root, 'images');
const DIGITS = '0123456789';

let server: RunningServer;
let tag: string;
let lastModified: string;

beforeAll(async () => {
  fs.mkdirSync(imageDir);
  fs.writeFileSync(path.join(imageDir, 'digits.png'), DIGITS);
  server = await startServer({ webRoot: null, imageDir, listingCount: 5, log: () => undefined });
  const first = await get(server.url, '/image/digits.png');
  tag = String(first.headers.etag);
  lastModified = String(first.headers['last-modified']);
});

afterAll(async () => {
  await server.close();
  fs.rmSync(root, { recursive: true, force: true });
});

describe('If-None-Match', () => {
  const strong = () => tag.replace(/^W\//, '');
  it.each<[string, number, () => string]>([
    ['the current tag', 304, () => tag],
    ['its strong form', 304, strong],
    ['a list holding it', 304, () => `"a", "b,c", ${strong()}`],
    ['any tag', 304, () => '*'],
    ['another tag', 200, () => 'W/"other"'],
    ['a list without it', 200, () => '"a", W/"b"'],
    ['the tag without its quotes', 200, () => strong().slice(1, -1)],
  ])('with %s answers %s', async (_, status, header) => {
    const answer = await get(server.url, '/image/digits.png', { 'If-None-Match': header() });
    expect(answer.status).toBe(status);
    expect(answer.text).toBe(status === 304 ? '' : DIGITS);
  });
});

describe('Range', () => {
  it.each<[string, number, string, string | undefined]>([
    ['bytes=0-3', 206, '0123', 'bytes 0-3/10'],
    ['bytes=7-', 206, '789', 'bytes 7-9/10'],
    ['bytes=-2', 206, '89', 'bytes 8-9/10'],
    ['bytes=-20', 206, DIGITS, 'bytes 0-9/10'],
    ['bytes=8-100', 206, '89', 'bytes 8-9/10'],
    ['bytes=9-9', 206, '9', 'bytes 9-9/10'],
    ['bytes=10-', 416, '', 'bytes */10'],
    ['bytes=-0', 416, '', 'bytes */10'],
    // Ignored: several ranges, another unit, a reversed or empty range.
    ['bytes=0-1,4-5', 200, DIGITS, undefined],
    ['items=0-1', 200, DIGITS, undefined],
    ['bytes=5-2', 200, DIGITS, undefined],
    ['bytes=-', 200, DIGITS, undefined],
  ])('%s answers %s %j', async (range, status, body, contentRange) => {
    const answer = await get(server.url, '/image/digits.png', { Range: range });
    expect([answer.status, answer.text, answer.headers['content-range']]).toEqual([
      status,
      body,
      contentRange,
    ]);
    if (status !== 416) expect(answer.headers['content-length']).toBe(String(body.length));
  });

  it.each<[string, number, () => string]>([
    ['the current date', 206, () => lastModified],
    ['an older date', 200, () => new Date(Date.parse(lastModified) - 86_400_000).toUTCString()],
    // A weak tag may not vouch for a range.
    ['the current tag', 200, () => tag],
  ])('behind If-Range with %s answers %s', async (_, status, ifRange) => {
    const answer = await get(server.url, '/image/digits.png', {
      Range: 'bytes=2-4',
      'If-Range': ifRange(),
    });
    expect([answer.status, answer.text]).toEqual([status, status === 206 ? '234' : DIGITS]);
  });

  it('is not applied to HEAD', async () => {
    const answer = await get(server.url, '/image/digits.png', { Range: 'bytes=0-3' }, 'HEAD');
    expect([answer.status, answer.headers['content-length'], answer.text]).toEqual([200, '10', '']);
    expect(answer.headers['accept-ranges']).toBe('bytes');
  });
});

describe('a large file', () => {
  it('is read as it is sent, not whole into memory first', async () => {
    const size = 64 * 1024 * 1024;
    const big = path.join(imageDir, 'big.jpg');
    fs.closeSync(fs.openSync(big, 'w'));
    fs.truncateSync(big, size);
    const before = process.memoryUsage().arrayBuffers;
    const { port } = new URL(server.url);
    let held = 0;
    const received = await new Promise<number>((resolve, reject) => {
      http
        .get({ port, path: '/image/big.jpg', agent: false }, (res) => {
          let total = 0;
          res.once('data', (chunk: Buffer) => {
            total += chunk.length;
            // A client that stops reading: what the server holds meanwhile is what it read.
            res.pause();
            setTimeout(() => {
              held = process.memoryUsage().arrayBuffers - before;
              res.on('data', (more: Buffer) => (total += more.length)).resume();
            }, 300);
          });
          res.on('end', () => resolve(total)).on('error', reject);
        })
        .on('error', reject);
    });
    expect(received).toBe(size);
    expect(held).toBeLessThan(size / 4);
  });
});
