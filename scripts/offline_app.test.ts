import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { PNG } from 'pngjs';

import { ICONS, webManifest, WORKER_FILE, writeServiceWorker } from './offline_app';

const publicDir = path.resolve(__dirname, '..', 'public');
const readIcon = (src: string) => PNG.sync.read(fs.readFileSync(path.join(publicDir, src)));

describe('the web app manifest', () => {
  it('names the app as the page does, right to left, standalone and portrait, from the root', () => {
    expect(webManifest()).toMatchObject({
      name: 'منصة تولفيك',
      short_name: 'تولفيك',
      lang: 'ar-IQ',
      dir: 'rtl',
      start_url: '/',
      scope: '/',
      display: 'standalone',
      orientation: 'portrait',
    });
  });

  it('takes its colours from the page: the theme colour of its meta tag, the splash grey', () => {
    const page = fs.readFileSync(path.join(publicDir, 'index.html'), 'utf8');
    const theme = /<meta name="theme-color" content="(#[0-9A-Fa-f]{6})"/.exec(page)?.[1];
    const splash = /background-color: (#[0-9A-Fa-f]{6})/.exec(page)?.[1];
    const manifest = webManifest();
    expect(String(manifest.theme_color).toLowerCase()).toBe(theme?.toLowerCase());
    expect(String(manifest.background_color).toLowerCase()).toBe(splash?.toLowerCase());
    expect(page).toContain('<link rel="manifest" href="/manifest.webmanifest" />');
  });

  it.each(ICONS.map((icon) => [icon.src, icon.sizes] as const))(
    'has the icon %s, a PNG of %s pixels',
    (src, sizes) => {
      const png = readIcon(src);
      expect(`${png.width}x${png.height}`).toBe(sizes);
    },
  );

  it('has an icon of each size Chrome asks for, and a maskable one', () => {
    const any = ICONS.filter((icon) => icon.purpose === 'any').map((icon) => icon.sizes);
    expect(any).toEqual(expect.arrayContaining(['192x192', '512x512']));
    expect(ICONS.some((icon) => icon.purpose === 'maskable')).toBe(true);
  });

  it('draws the maskable icon edge to edge, with the logo inside the safe circle', () => {
    const maskable = ICONS.find((icon) => icon.purpose === 'maskable');
    const png = readIcon(maskable?.src ?? '');
    const { width, height, data } = png;
    // The safe zone is the centred circle of 80 % of the side (40 % as its radius).
    const radius = 0.4 * width;
    let inked = 0;
    let seeThrough = 0;
    const outside: string[] = [];
    for (let y = 0; y < height; y += 1) {
      for (let x = 0; x < width; x += 1) {
        const i = (y * width + x) * 4;
        const white = data[i] > 250 && data[i + 1] > 250 && data[i + 2] > 250;
        if (data[i + 3] !== 255) seeThrough += 1;
        if (white) continue;
        inked += 1;
        if (Math.hypot(x + 0.5 - width / 2, y + 0.5 - height / 2) > radius)
          outside.push(`${x},${y}`);
      }
    }
    expect(seeThrough).toBe(0);
    expect(inked).toBeGreaterThan(width * height * 0.05);
    expect(outside.slice(0, 5)).toEqual([]);
  });
});

describe('the service worker', () => {
  it('precaches the shell by its files, leaving the Firebase SDK and compressed copies to the network', async () => {
    const dist = fs.mkdtempSync(path.join(os.tmpdir(), 'offline-app-'));
    const scripts = path.join(dist, '_expo', 'static', 'js', 'web');
    fs.mkdirSync(scripts, { recursive: true });
    fs.writeFileSync(path.join(dist, 'index.html'), '<!doctype html>');
    const start = `index-${'a'.repeat(32)}.js`;
    const firebase = `web_firebase_sdk-${'b'.repeat(32)}.js`;
    for (const file of [start, firebase, `${start}.br`]) {
      fs.writeFileSync(path.join(scripts, file), 'x');
    }
    const { count } = await writeServiceWorker(dist, 'http://127.0.0.1:8080');
    const worker = fs.readFileSync(path.join(dist, WORKER_FILE), 'utf8');
    expect(count).toBe(2);
    expect(worker).toContain(`"_expo/static/js/web/${start}"`);
    expect(worker).not.toContain(firebase);
    expect(worker).not.toContain(`${start}.br`);
  });
});
