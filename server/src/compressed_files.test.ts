import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

import { get } from '../test_support/http_get';
import { precompressTree } from './precompress';
import { startServer, type RunningServer } from './server';

const root = fs.mkdtempSync(path.join(os.tmpdir(), 'compressed-'));
const webRoot = path.join(root, 'dist');
const BUNDLE = '/_expo/static/js/web/entry-1f2e.js';
const bundleText = Array.from({ length: 800 }, (_, i) => `export const n${i} = "قيمة ${i}";`).join(
  '\n',
);
const quiet = { listingCount: 5, log: () => undefined };

function put(relative: string, content: string | Buffer): string {
  const file = path.join(webRoot, relative);
  fs.mkdirSync(path.dirname(file), { recursive: true });
  fs.writeFileSync(file, content);
  return file;
}

function decoded(body: Buffer, coding: string | undefined): string {
  if (coding === 'br') return zlib.brotliDecompressSync(body).toString();
  if (coding === 'gzip') return zlib.gunzipSync(body).toString();
  return body.toString();
}

let server: RunningServer;

beforeAll(async () => {
  put('index.html', `<!DOCTYPE html><html><body>${'<div>app</div>'.repeat(200)}</body></html>`);
  put(BUNDLE, bundleText);
  put('small.css', 'body{margin:0}');
  put('assets/photo.png', Buffer.alloc(4096, 7));
  server = await startServer({ ...quiet, webRoot, compressWebFiles: true });
  await server.webCopiesReady;
});

afterAll(async () => {
  await server.close();
  fs.rmSync(root, { recursive: true, force: true });
});

describe('compressed web files', () => {
  it.each<[string | undefined, string | undefined]>([
    ['br', 'br'],
    ['gzip, deflate, br, zstd', 'br'],
    ['gzip', 'gzip'],
    ['x-gzip', 'gzip'],
    ['br;q=0, gzip', 'gzip'],
    ['gzip;q=1, br;q=0.5', 'gzip'],
    ['*', 'br'],
    ['*;q=0.1, br;q=0', 'gzip'],
    [undefined, undefined],
    ['identity', undefined],
    ['deflate', undefined],
    ['br;q=0, gzip;q=0', undefined],
  ])('Accept-Encoding %s gets %s', async (accept, coding) => {
    const answer = await get(
      server.url,
      BUNDLE,
      accept === undefined ? {} : { 'Accept-Encoding': accept },
    );
    expect(answer.status).toBe(200);
    expect(answer.headers['content-encoding']).toBe(coding);
    expect(answer.headers.vary).toBe('Accept-Encoding');
    expect(answer.headers['content-type']).toBe('text/javascript; charset=utf-8');
    expect(Number(answer.headers['content-length'])).toBe(answer.body.length);
    if (coding !== undefined) expect(answer.body.length).toBeLessThan(bundleText.length / 3);
    expect(decoded(answer.body, coding)).toBe(bundleText);
  });

  it('serves the app page compressed for an app route too, each coding with its own tag', async () => {
    const br = await get(server.url, '/search', { 'Accept-Encoding': 'br' });
    const plain = await get(server.url, '/search');
    expect(br.headers['content-encoding']).toBe('br');
    expect(decoded(br.body, 'br')).toBe(plain.text);
    expect(br.headers.etag).not.toBe(plain.headers.etag);
    const again = await get(server.url, '/search', {
      'Accept-Encoding': 'br',
      'If-None-Match': br.headers.etag,
    });
    expect([again.status, again.headers.vary]).toEqual([304, 'Accept-Encoding']);
  });

  it('answers a range from the plain file, and offers ranges only on plain answers', async () => {
    const part = await get(server.url, BUNDLE, { 'Accept-Encoding': 'br', Range: 'bytes=0-99' });
    expect([part.status, part.headers['content-encoding'], part.text]).toEqual([
      206,
      undefined,
      Buffer.from(bundleText).subarray(0, 100).toString(),
    ]);
    const br = await get(server.url, BUNDLE, { 'Accept-Encoding': 'br' });
    const plain = await get(server.url, BUNDLE);
    expect([br.headers['accept-ranges'], plain.headers['accept-ranges']]).toEqual([
      undefined,
      'bytes',
    ]);
  });

  it('leaves pictures and tiny files plain, without Vary', async () => {
    const photo = await get(server.url, '/assets/photo.png', { 'Accept-Encoding': 'br, gzip' });
    const css = await get(server.url, '/small.css', { 'Accept-Encoding': 'br, gzip' });
    expect([photo.headers['content-encoding'], photo.headers.vary]).toEqual([undefined, undefined]);
    expect(css.headers['content-encoding']).toBeUndefined();
    expect(css.text).toBe('body{margin:0}');
  });

  it('writes a copy of each text file beside it, once, and none of pictures or copies', async () => {
    const names = fs.readdirSync(path.dirname(path.join(webRoot, BUNDLE)));
    expect(names.sort()).toEqual(['entry-1f2e.js', 'entry-1f2e.js.br', 'entry-1f2e.js.gz']);
    expect(fs.readdirSync(webRoot).sort()).toEqual([
      '_expo',
      'assets',
      'index.html',
      'index.html.br',
      'index.html.gz',
      'small.css',
    ]);
    expect(fs.readdirSync(path.join(webRoot, 'assets'))).toEqual(['photo.png']);
    expect(await precompressTree(webRoot)).toEqual({ written: 0, files: 2 });
  });

  it('sends the new file, not a stale copy, after a rebuild, and a new start compresses it', async () => {
    const file = put('_expo/static/js/web/late.js', `${bundleText}\n// first`);
    await precompressTree(webRoot);
    const rebuilt = `${bundleText}\n// second`;
    fs.writeFileSync(file, rebuilt);
    const later = new Date(Date.now() + 5000);
    fs.utimesSync(file, later, later);
    const stale = await get(server.url, '/_expo/static/js/web/late.js', {
      'Accept-Encoding': 'br',
    });
    expect([stale.headers['content-encoding'], stale.text]).toEqual([undefined, rebuilt]);

    const next = await startServer({ ...quiet, webRoot, compressWebFiles: true });
    try {
      await next.webCopiesReady;
      const fresh = await get(next.url, '/_expo/static/js/web/late.js', {
        'Accept-Encoding': 'br',
      });
      expect(fresh.headers['content-encoding']).toBe('br');
      expect(decoded(fresh.body, 'br')).toBe(rebuilt);
    } finally {
      await next.close();
    }
  });
});
