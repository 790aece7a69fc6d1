import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { get } from '../test_support/http_get';
import { startServer, type RunningServer } from './server';

const INDEX = '<!DOCTYPE html><html dir="rtl"><body>fake app</body></html>';
const root = fs.mkdtempSync(path.join(os.tmpdir(), 'web-'));
const webRoot = path.join(root, 'dist');
const quiet = { listingCount: 5, log: () => undefined };

function put(relative: string, text: string): void {
  const file = path.join(webRoot, relative);
  fs.mkdirSync(path.dirname(file), { recursive: true });
  fs.writeFileSync(file, text);
}

let server: RunningServer;

beforeAll(async () => {
  put('index.html', INDEX);
  put('_expo/static/js/web/entry-abc123.js', 'console.log("app")');
  put('assets/fonts/cairo.ttf', 'font');
  put('favicon.ico', 'icon');
  put('sw.js', 'self.addEventListener("fetch", () => undefined);');
  put('manifest.webmanifest', '{"name":"app"}');
  fs.writeFileSync(path.join(root, 'outside.txt'), 'outside the build');
  put('build-stamp.json', '{"url":"http://127.0.0.1:8080","builtAt":"2024-01-01T00:00:00Z"}');
  // Links out of the build (a file, a folder, a compressed copy current for its source) and
  // one inside it.
  fs.symlinkSync(path.join(root, 'outside.txt'), path.join(webRoot, 'leak.txt'));
  fs.symlinkSync(root, path.join(webRoot, 'sublink'));
  put('linked/entry.js', 'console.log("linked")');
  fs.symlinkSync(path.join(webRoot, 'linked', 'entry.js'), path.join(webRoot, 'same.js'));
  put('big.js', `console.log("${'a'.repeat(2000)}")`);
  fs.symlinkSync(path.join(root, 'outside.txt'), path.join(webRoot, 'big.js.br'));
  const { mtime } = fs.statSync(path.join(webRoot, 'big.js'));
  fs.utimesSync(path.join(root, 'outside.txt'), mtime, mtime);
  server = await startServer({ ...quiet, webRoot });
});

afterAll(async () => {
  await server.close();
  fs.rmSync(root, { recursive: true, force: true });
});

describe('the web build', () => {
  it.each([
    ['/', 'text/html; charset=utf-8', INDEX],
    ['/index.html', 'text/html; charset=utf-8', INDEX],
    [
      '/_expo/static/js/web/entry-abc123.js',
      'text/javascript; charset=utf-8',
      'console.log("app")',
    ],
    ['/assets/fonts/cairo.ttf', 'font/ttf', 'font'],
    ['/favicon.ico', 'image/x-icon', 'icon'],
    // Unknown paths of the app itself load the app.
    ['/search', 'text/html; charset=utf-8', INDEX],
    ['/property/details?id=3', 'text/html; charset=utf-8', INDEX],
  ])('answers %s', async (target, type, body) => {
    const answer = await get(server.url, target);
    expect([answer.status, answer.headers['content-type'], answer.text]).toEqual([200, type, body]);
  });

  it.each([
    '/missing.js',
    '/assets/none.png',
    '/../outside.txt',
    '/..%2foutside.txt',
    '/%2e%2e/%2e%2e/etc/passwd.txt',
    '/api/nothing',
    '/image/nothing.png',
    '/leak.txt',
    '/sublink/outside.txt',
    '/build-stamp.json',
  ])('answers 404 to %s rather than the app page', async (target) => {
    const answer = await get(server.url, target);
    expect(answer.status).toBe(404);
    expect(answer.text).not.toContain('fake app');
    expect(answer.text).not.toContain('outside the build');
  });

  it('follows a link that stays in the build, never a compressed copy that leaves it', async () => {
    const linked = await get(server.url, '/same.js');
    expect([linked.status, linked.text]).toEqual([200, 'console.log("linked")']);
    const big = await get(server.url, '/big.js', { 'Accept-Encoding': 'br' });
    expect(big.status).toBe(200);
    expect(big.headers['content-encoding']).toBeUndefined();
    expect(big.text).toContain('console.log("aaa');
  });

  it("serves a build folder that is itself a link, and the build's record in test mode", async () => {
    const linkedRoot = path.join(root, 'linked-dist');
    fs.symlinkSync(webRoot, linkedRoot);
    const linked = await startServer({ ...quiet, webRoot: linkedRoot, testMode: true });
    try {
      const page = await get(linked.url, '/');
      expect([page.status, page.text]).toEqual([200, INDEX]);
      expect((await get(linked.url, '/leak.txt')).status).toBe(404);
      const stamp = await get(linked.url, '/build-stamp.json');
      expect([stamp.status, JSON.parse(stamp.text)]).toEqual([
        200,
        { url: 'http://127.0.0.1:8080', builtAt: '2024-01-01T00:00:00Z' },
      ]);
    } finally {
      await linked.close();
    }
  });

  it('lets browsers keep hashed bundles and revalidate the page', async () => {
    const bundle = await get(server.url, '/_expo/static/js/web/entry-abc123.js');
    const page = await get(server.url, '/');
    expect(bundle.headers['cache-control']).toContain('immutable');
    expect(page.headers['cache-control']).toBe('no-cache');
  });

  // A browser checks them for a new build at each load: a kept copy would hold the old one.
  it.each([
    ['/sw.js', 'text/javascript; charset=utf-8'],
    ['/manifest.webmanifest', 'application/manifest+json'],
  ])('has the browser revalidate %s, sent as %s', async (address, type) => {
    const answer = await get(server.url, address);
    expect(answer.status).toBe(200);
    expect(answer.headers['cache-control']).toBe('no-cache');
    expect(answer.headers['content-type']).toBe(type);
  });

  it('is not served when there is none to serve', async () => {
    const none = await startServer({ ...quiet, webRoot: null });
    const lines: string[] = [];
    const unbuilt = await startServer({
      ...quiet,
      webRoot: path.join(root, 'empty'),
      log: (line) => lines.push(line),
    });
    try {
      expect((await get(none.url, '/')).status).toBe(404);
      const answer = await get(unbuilt.url, '/');
      expect(answer.status).toBe(404);
      expect(answer.text).toContain('npm run build:web');
      // Where the server looked is the operator's business, not the client's.
      expect(answer.text).not.toContain(root);
      expect(lines.join('\n')).toContain(`The web app is not built in ${path.join(root, 'empty')}`);
    } finally {
      await Promise.all([none.close(), unbuilt.close()]);
    }
  });
});

describe('OPTIONS', () => {
  it.each(['/', '/search', '/favicon.ico', '/api/index?step=1', '/image/house_01.jpg'])(
    'on %s answers 204 with the methods its 405s list',
    async (target) => {
      const options = await get(server.url, target, {}, 'OPTIONS');
      const refused = await get(server.url, target, {}, 'DELETE');
      expect(options.status).toBe(204);
      expect(refused.status).toBe(405);
      expect(options.headers.allow).toBe(refused.headers.allow);
      expect(String(options.headers.allow).split(', ')).toContain('OPTIONS');
    },
  );
});
