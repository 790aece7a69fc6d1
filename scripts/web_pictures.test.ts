import { createHash } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import sharp from 'sharp';

import { convertWebPictures, faviconSource, FAVICON_SIZE } from './web_pictures';

const IMAGES = 'assets/assets/images';
const SCRIPT = '_expo/static/js/web/index-1.js';
const PAGE =
  '<head><link rel="icon" href="/favicon.ico" /></head><body><img src="/splash_logo.png" /></body>';

/** A small picture with opaque, half-transparent and clear pixels. */
function picture(): Promise<Buffer> {
  const data = Buffer.alloc(6 * 4 * 4);
  for (let i = 0; i < 24; i++) data.set([(i * 40) % 256, 13, 14, [255, 128, 0][i % 3]], i * 4);
  return sharp(data, { raw: { width: 6, height: 4, channels: 4 } })
    .png()
    .toBuffer();
}

/** The pixels as RGBA, the colour of clear ones left out (lossless WebP may change it). */
async function pixels(file: string): Promise<number[]> {
  const raw = await sharp(file).ensureAlpha().raw().toBuffer();
  return [...raw].map((v, i) => (raw[i - (i % 4) + 3] === 0 && i % 4 !== 3 ? 0 : v));
}

describe('the web pictures', () => {
  let dist: string;
  let png: string;
  const write = (file: string, content: string | Buffer) => {
    fs.mkdirSync(path.dirname(path.join(dist, file)), { recursive: true });
    fs.writeFileSync(path.join(dist, file), content);
  };
  beforeEach(async () => {
    dist = fs.mkdtempSync(path.join(os.tmpdir(), 'web-pictures-'));
    png = path.join(dist, 'source.png');
    fs.writeFileSync(png, await picture());
    for (const file of [`${IMAGES}/logo.abc.png`, `${IMAGES}/icon.def@2x.png`, 'splash_logo.png']) {
      write(file, fs.readFileSync(png));
    }
    write('favicon.ico', 'ico');
    write(SCRIPT, `m.exports={uri:"/${IMAGES}/logo.abc.png"};b="/${IMAGES}/icon.def.png"`);
    write('index.html', PAGE);
  });
  afterEach(() => fs.rmSync(dist, { recursive: true, force: true }));

  it('replace the PNGs by the same pixels as WebP named by content, which the scripts and the page name', async () => {
    const converted = await convertWebPictures(dist, png);
    const [logo] = converted;
    expect(converted.map((p) => p.from)).toEqual([
      `/${IMAGES}/logo.abc.png`,
      '/splash_logo.png',
      '/favicon.ico',
    ]);
    const logoFile = path.join(dist, logo.to);
    expect(logo.to).toBe(
      `/${IMAGES}/logo.${createHash('md5').update(fs.readFileSync(logoFile)).digest('hex')}.webp`,
    );
    for (const webp of [logoFile, path.join(dist, 'splash_logo.webp')]) {
      expect((await sharp(webp).metadata()).format).toBe('webp');
      expect(await pixels(webp)).toEqual(await pixels(png));
    }
    // A picture of several scales keeps its PNGs: one name serves them all.
    expect(fs.readdirSync(path.join(dist, IMAGES)).sort()).toEqual(
      [path.basename(logo.to), 'icon.def@2x.png'].sort(),
    );
    expect(fs.existsSync(path.join(dist, 'splash_logo.png'))).toBe(false);
    expect(fs.existsSync(path.join(dist, 'favicon.ico'))).toBe(false);
    expect(fs.readFileSync(path.join(dist, SCRIPT), 'utf8')).toBe(
      `m.exports={uri:"${logo.to}"};b="/${IMAGES}/icon.def.png"`,
    );
    expect(fs.readFileSync(path.join(dist, 'index.html'), 'utf8')).toBe(
      '<head><link rel="icon" type="image/webp" href="/favicon.webp" /></head>' +
        '<body><img src="/splash_logo.webp" /></body>',
    );
    const favicon = await sharp(path.join(dist, 'favicon.webp')).metadata();
    expect([favicon.format, favicon.width, favicon.height]).toEqual([
      'webp',
      FAVICON_SIZE,
      FAVICON_SIZE,
    ]);
  });

  it.each([
    ['the launch logo', PAGE.replace('/splash_logo.png', '/other.png'), /splash_logo/],
    ['the favicon link', PAGE.replace(/<link[^>]*>/, ''), /favicon/],
  ])('fail when the page no longer names %s', async (_, page, message) => {
    write('index.html', page);
    await expect(convertWebPictures(dist, png)).rejects.toThrow(message);
  });

  it("make the favicon from the app config's web favicon", () => {
    expect(fs.existsSync(faviconSource())).toBe(true);
    expect(faviconSource()).toMatch(/\.png$/);
  });
});
