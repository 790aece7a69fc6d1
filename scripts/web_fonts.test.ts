import { createHash } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { TextDecoder } from 'node:util';

import type * as Fontkit from 'fontkit';

import { iconGlyphs, type IconFamily } from '../src/utils/look/icon_glyphs';

// The app's preset puts Expo's UTF-8-only TextDecoder in place of Node's; the font tools'
// WebAssembly glue asks for UTF-16 as they load, the font parser for ASCII.
globalThis.TextDecoder = TextDecoder as typeof globalThis.TextDecoder;
const fontkit = require('fontkit') as typeof Fontkit;
const { convertWebFonts, ICON_FONT_FILES, iconCodePoints } =
  require('./web_fonts') as typeof import('./web_fonts');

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

const ICONS_DIR = 'assets/node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons';
const installedIcons = (file: string) =>
  require.resolve(`@expo/vector-icons/build/vendor/react-native-vector-icons/${file}`);
const families = Object.keys(ICON_FONT_FILES) as IconFamily[];

function openFont(data: Buffer): Fontkit.Font {
  const font = fontkit.create(data);
  if (!('glyphForCodePoint' in font)) throw new Error('a font collection, not a font');
  return font;
}

describe('the web icon fonts', () => {
  let dist: string;
  const fontDir = () => path.join(dist, ICONS_DIR, 'Fonts');
  const copyIconFont = (name: string) =>
    fs.copyFileSync(installedIcons(`Fonts/${name}.ttf`), path.join(fontDir(), `${name}.6e4.ttf`));
  beforeEach(() => {
    dist = fs.mkdtempSync(path.join(os.tmpdir(), 'web-icon-fonts-'));
    fs.mkdirSync(fontDir(), { recursive: true });
    fs.mkdirSync(path.join(dist, '_expo/static/js/web'), { recursive: true });
    const names = families.map((f) => `"/${ICONS_DIR}/Fonts/${ICON_FONT_FILES[f]}.6e4.ttf"`);
    fs.writeFileSync(path.join(dist, '_expo/static/js/web/later-1.js'), names.join(','));
  });
  afterEach(() => fs.rmSync(dist, { recursive: true, force: true }));

  it('hold every listed glyph, drawn as the whole font draws it, and little else', async () => {
    for (const family of families) copyIconFont(ICON_FONT_FILES[family]);
    const converted = await convertWebFonts(dist);
    const convertedOf = (file: string) => {
      const done = converted.find((f) => path.basename(f.to).startsWith(`${file}.`));
      if (done === undefined) throw new Error(`${file} not converted`);
      return done;
    };
    const script = fs.readFileSync(path.join(dist, '_expo/static/js/web/later-1.js'), 'utf8');
    expect(script).toBe(families.map((f) => `"${convertedOf(ICON_FONT_FILES[f]).to}"`).join(','));
    for (const family of families) {
      const file = ICON_FONT_FILES[family];
      const done = convertedOf(file);
      const woff2 = fs.readFileSync(path.join(dist, done.to));
      expect(woff2.subarray(0, 4).toString('latin1')).toBe('wOF2');
      const cut = openFont(woff2);
      const whole = openFont(fs.readFileSync(installedIcons(`Fonts/${file}.ttf`)));
      const codes = Object.values(iconGlyphs[family]);
      for (const code of codes) {
        expect({ family, code, drawn: cut.hasGlyphForCodePoint(code) }).toEqual({
          family,
          code,
          drawn: true,
        });
        const glyph = cut.glyphForCodePoint(code);
        expect(glyph.path.toSVG()).not.toBe('');
        expect(glyph.path.toSVG()).toBe(whole.glyphForCodePoint(code).path.toSVG());
        expect(glyph.advanceWidth).toBe(whole.glyphForCodePoint(code).advanceWidth);
      }
      // The listed glyphs and the font's empty one: nothing more came along.
      expect(cut.numGlyphs).toBeLessThanOrEqual(codes.length + 1);
      expect(woff2.length).toBeLessThan(2048);
    }
  });

  it('refuse an icon font of a family the list does not name', async () => {
    copyIconFont('Feather');
    await expect(convertWebFonts(dist)).rejects.toThrow(/Feather.*icon_glyphs\.ts/);
  });
});

describe('the listed icon glyphs', () => {
  const glyphMap = (family: IconFamily): Record<string, number> =>
    JSON.parse(
      fs.readFileSync(installedIcons(`glyphmaps/${ICON_FONT_FILES[family]}.json`), 'utf8'),
    );

  it.each(families)('of %s are found in its glyph map', (family) => {
    expect(iconCodePoints(family)).toEqual(Object.values(iconGlyphs[family]));
  });

  it.each([
    ['missing from', (map: Record<string, number>) => delete map.call, /has no call/],
    ['moved in', (map: Record<string, number>) => (map.call += 1), /draws call at other/],
  ])('stop the build when one is %s the glyph map', (_, change, message) => {
    const map = glyphMap('ionicons');
    change(map);
    expect(() => iconCodePoints('ionicons', map)).toThrow(message);
  });
});
