import { createHash } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { get } from '../test_support/http_get';
import {
  APP_DEFAULTS,
  bundleSettings,
  inlineScriptHashes,
  pagePolicy,
  workerPolicy,
} from './page_policy';
import { startServer, type RunningServer } from './server';

const root = fs.mkdtempSync(path.join(os.tmpdir(), 'page-policy-'));
afterAll(() => fs.rmSync(root, { recursive: true, force: true }));

const SPLASH = "\n      (function () { document.getElementById('launch'); })();\n    ";
const page = (bundle: string) =>
  `<!doctype html><html><head><style>#launch{opacity:1}</style></head><body>` +
  `<div id="launch"></div><script>${SPLASH}</script>` +
  `<script src="/_expo/static/js/web/${bundle}" defer></script></body></html>`;

/** The app's manifest as Expo embeds it in the entry bundle: JSON inside a JS string. */
function bundleText(extra: Record<string, unknown>): string {
  const manifest = JSON.stringify({ name: 'app', extra });
  return `var defaults={listingServerUrl:'http://127.0.0.1:8080',googleMapsHost:'www.google.com'};
    var m={get manifest(){return ${JSON.stringify(manifest)}}};`;
}

function build(name: string, extra: Record<string, unknown>): string {
  const dir = path.join(root, name);
  fs.mkdirSync(path.join(dir, '_expo/static/js/web'), { recursive: true });
  fs.writeFileSync(path.join(dir, 'index.html'), page('index-1.js'));
  fs.writeFileSync(path.join(dir, '_expo/static/js/web/index-1.js'), bundleText(extra));
  // A script at the root, where a worker of the app would be, and one deeper down.
  fs.writeFileSync(path.join(dir, 'dotlottie-worker.js'), 'self.onmessage = () => {};');
  fs.mkdirSync(path.join(dir, 'assets'), { recursive: true });
  fs.writeFileSync(path.join(dir, 'assets', 'worker.js'), 'self.onmessage = () => {};');
  return dir;
}

const DEFAULT_EXTRA = {
  listingServerUrl: 'http://127.0.0.1:8080',
  googleMapsHost: 'www.google.com',
  whatsappHost: 'wa.me',
  youtubeOrigin: 'https://www.youtube.com',
  firebaseWeb: {},
};

function directives(policy: string): Record<string, string[]> {
  return Object.fromEntries(
    policy.split(';').map((d) => {
      const [name, ...sources] = d.trim().split(/\s+/);
      return [name, sources];
    }),
  );
}

describe("the app page's headers", () => {
  let server: RunningServer;
  beforeAll(async () => {
    server = await startServer({
      webRoot: build('plain', DEFAULT_EXTRA),
      listingCount: 5,
      log: () => undefined,
    });
  });
  afterAll(() => server.close());

  it.each(['/', '/index.html', '/search', '/favourites'])(
    'on %s forbid framing and name the policy',
    async (target) => {
      const answer = await get(server.url, target);
      expect(answer.status).toBe(200);
      expect(answer.headers['x-frame-options']).toBe('DENY');
      expect(answer.headers['referrer-policy']).toBe('no-referrer');
      expect(answer.headers['permissions-policy']).toBe(
        'camera=(), microphone=(), geolocation=(), payment=()',
      );
      const policy = directives(String(answer.headers['content-security-policy']));
      expect(policy['frame-ancestors']).toEqual(["'none'"]);
      expect(policy['object-src']).toEqual(["'none'"]);
      expect(policy['base-uri']).toEqual(["'none'"]);
      expect(policy['form-action']).toEqual(["'none'"]);
      expect(policy['default-src']).toEqual(["'self'"]);
    },
  );

  it('lets the inline splash script run by its hash, and no other inline script', async () => {
    const policy = directives(
      String((await get(server.url, '/')).headers['content-security-policy']),
    );
    const hash = createHash('sha256').update(SPLASH).digest('base64');
    // No inline script but the splash's, and no evaluation of text or WebAssembly.
    expect(policy['script-src']).toEqual(["'self'", `'sha256-${hash}'`]);
    expect(policy['frame-src']).toEqual(['https://www.youtube.com', 'https://www.google.com']);
    expect(policy['connect-src']).toEqual(["'self'", 'http://127.0.0.1:8080']);
    expect(policy['worker-src']).toEqual(["'self'", 'blob:']);
    // The app's service worker and its web app manifest, both at its own origin.
    expect(policy['manifest-src']).toEqual(["'self'"]);
  });

  it('is the same on a 304', async () => {
    const first = await get(server.url, '/');
    const again = await get(server.url, '/', { 'If-None-Match': String(first.headers.etag) });
    expect(again.status).toBe(304);
    expect(again.headers['content-security-policy']).toBe(first.headers['content-security-policy']);
    expect(again.headers['x-frame-options']).toBe('DENY');
  });

  it('is not sent with scripts, pictures or feeds', async () => {
    for (const target of [
      '/_expo/static/js/web/index-1.js',
      // The splash player's worker once, which no longer exists: an ordinary script now.
      '/dotlottie-worker.js',
      '/assets/worker.js',
      '/api/index?step=1',
    ]) {
      expect((await get(server.url, target)).headers['content-security-policy']).toBeUndefined();
    }
  });
});

describe('the policy of a build', () => {
  it('names the address the browser loads the page from, when given, beside self', () => {
    const policy = directives(pagePolicy(APP_DEFAULTS, [], 'http://127.0.0.1:8080/'));
    expect(policy['script-src'].slice(0, 2)).toEqual(["'self'", 'http://127.0.0.1:8080']);
    expect(policy['style-src'].slice(0, 2)).toEqual(["'self'", 'http://127.0.0.1:8080']);
    expect(policy['worker-src']).toEqual(["'self'", 'http://127.0.0.1:8080', 'blob:']);
    expect(directives(pagePolicy(APP_DEFAULTS, []))['script-src']).toEqual(["'self'"]);
    expect(directives(workerPolicy('http://127.0.0.1:8080/'))).toEqual({
      'default-src': ["'none'"],
      'script-src': ["'self'", 'http://127.0.0.1:8080'],
      'connect-src': ["'self'", 'http://127.0.0.1:8080'],
    });
  });

  it('frames only the video and map hosts the build names, and reaches Firestore when it has Firebase', async () => {
    const other = build('other', {
      ...DEFAULT_EXTRA,
      listingServerUrl: 'https://listings.example.iq',
      googleMapsHost: 'maps.example.iq',
      youtubeOrigin: 'https://www.youtube-nocookie.com',
      firebaseWeb: { apiKey: 'k', appId: 'a', projectId: 'p' },
    });
    const server = await startServer({ webRoot: other, listingCount: 5, log: () => undefined });
    try {
      const policy = directives(
        String((await get(server.url, '/')).headers['content-security-policy']),
      );
      expect(policy['frame-src']).toEqual([
        'https://www.youtube-nocookie.com',
        'https://maps.example.iq',
      ]);
      expect(policy['connect-src']).toEqual([
        "'self'",
        'https://listings.example.iq',
        'https://firestore.googleapis.com',
      ]);
      expect(policy['img-src']).toEqual([
        "'self'",
        'https://listings.example.iq',
        'data:',
        'blob:',
      ]);
    } finally {
      await server.close();
    }
  });

  it('reads the settings from the manifest, not from the defaults beside it', () => {
    expect(bundleSettings(bundleText({ ...DEFAULT_EXTRA, googleMapsHost: 'maps.iq' }))).toEqual({
      listingServerUrl: 'http://127.0.0.1:8080',
      googleMapsHost: 'maps.iq',
      youtubeOrigin: 'https://www.youtube.com',
      firebase: false,
    });
  });

  it('lets nothing but an origin or a host name into the header', () => {
    const policy = pagePolicy(
      {
        listingServerUrl: 'javascript:alert(1)',
        googleMapsHost: 'evil; script-src *',
        youtubeOrigin: 'https://www.youtube.com/embed; img-src *',
        firebase: false,
      },
      [],
    );
    expect(policy).not.toContain('*');
    expect(policy).not.toContain('javascript');
    // An address counts by its origin alone; a host that is not a host name is left out.
    expect(directives(policy)['frame-src']).toEqual(['https://www.youtube.com']);
    expect(directives(policy)['connect-src']).toEqual(["'self'"]);
  });

  it('hashes inline scripts only, not scripts loaded from a file', () => {
    const hashes = inlineScriptHashes(
      '<script>a()</script><script src="/x.js"></script><SCRIPT type="module">b()</SCRIPT>',
    );
    const sha = (text: string) => createHash('sha256').update(text).digest('base64');
    expect(hashes).toEqual([sha('a()'), sha('b()')]);
  });
});
