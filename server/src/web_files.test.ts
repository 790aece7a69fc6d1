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
  fs.writeFileSync(path.join(root, 'outside.txt'), 'outside the build');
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
  ])('answers 404 to %s rather than the app page', async (target) => {
    const answer = await get(server.url, target);
    expect(answer.status).toBe(404);
    expect(answer.text).not.toContain('fake app');
    expect(answer.text).not.toContain('outside the build');
  });

  it('lets browsers keep hashed bundles and revalidate the page', async () => {
    const bundle = await get(server.url, '/_expo/static/js/web/entry-abc123.js');
    const page = await get(server.url, '/');
    expect(bundle.headers['cache-control']).toContain('immutable');
    expect(page.headers['cache-control']).toBe('no-cache');
  });

  it('is not served when there is none to serve', async () => {
    const none = await startServer({ ...quiet, webRoot: null });
    const unbuilt = await startServer({ ...quiet, webRoot: path.join(root, 'empty') });
    try {
      expect((await get(none.url, '/')).status).toBe(404);
      const answer = await get(unbuilt.url, '/');
      expect(answer.status).toBe(404);
      expect(answer.text).toContain('npm run build:web');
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
