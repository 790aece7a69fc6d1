import { createHash } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { TextDecoder } from 'node:util';

// The app's preset puts Expo's UTF-8-only TextDecoder in place of Node's; the font tools'
// WebAssembly glue asks for UTF-16 as they load.
globalThis.TextDecoder = TextDecoder as typeof globalThis.TextDecoder;
const { convertWebFonts } = require('./web_fonts') as typeof import('./web_fonts');

const TAJAWAL = require.resolve('@expo-google-fonts/tajawal/400Regular/Tajawal_400Regular.ttf');
const FONT_DIR = 'assets/node_modules/@expo-google-fonts/tajawal/400Regular';
const TTF_ADDRESS = `/${FONT_DIR}/Tajawal_400Regular.435d.ttf`;

describe('the web fonts', () => {
  let dist: string;
  beforeEach(() => {
    dist = fs.mkdtempSync(path.join(os.tmpdir(), 'web-fonts-'));
    fs.mkdirSync(path.join(dist, FONT_DIR), { recursive: true });
    for (const copy of ['', '.br', '.gz']) {
      fs.copyFileSync(TAJAWAL, path.join(dist, `${TTF_ADDRESS}${copy}`));
    }
    fs.mkdirSync(path.join(dist, '_expo/static/js/web'), { recursive: true });
    fs.writeFileSync(
      path.join(dist, '_expo/static/js/web/index-1.js'),
      `m.exports="${TTF_ADDRESS}"`,
    );
  });
  afterEach(() => fs.rmSync(dist, { recursive: true, force: true }));

  it('replace each TTF and its packed copies by a smaller WOFF2 named by its content, which the scripts name', async () => {
    const [font] = await convertWebFonts(dist);
    expect(fs.readdirSync(path.join(dist, FONT_DIR))).toEqual([path.basename(font.to)]);
    const woff2 = fs.readFileSync(path.join(dist, font.to));
    expect(woff2.subarray(0, 4).toString('latin1')).toBe('wOF2');
    expect(font.to).toContain(createHash('md5').update(woff2).digest('hex'));
    // Arabic and Latin alone: well under half of the TTF.
    expect(font.subset).toBe(true);
    expect(woff2.length).toBeLessThan(fs.statSync(TAJAWAL).size / 2);
    expect(fs.readFileSync(path.join(dist, '_expo/static/js/web/index-1.js'), 'utf8')).toBe(
      `m.exports="${font.to}"`,
    );
  });
});
