/**
 * The web build's fonts as WOFF2, made from the TTF files the export copied out of the font
 * packages (Android keeps the TTFs): the text fonts cut down to the characters the app can show
 * when that saves enough to be worth it, the icon fonts to the glyphs the app draws.
 */
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import subsetFont from 'subset-font';
import { compress } from 'wawoff2';

import { iconGlyphs, type IconFamily } from '../src/utils/look/icon_glyphs';

/** Code point ranges, ends included. */
const SHOWN_RANGES: readonly [number, number][] = [
  // Basic Latin: digits, punctuation, and the few Latin words ("Designed By", "WhatsApp").
  [0x20, 0x7e],
  // Latin-1 signs: the no-break space, « », the square of "م²", the degree.
  [0xa0, 0xbf],
  [0xd7, 0xd7],
  [0xf7, 0xf7],
  // Arabic (with the Arabic-Indic digits), Arabic Supplement.
  [0x0600, 0x06ff],
  [0x0750, 0x077f],
  // Joiners, direction marks, dashes, quotes, ellipsis.
  [0x200b, 0x200f],
  [0x2010, 0x2027],
  [0x2066, 0x2069],
  // Arabic presentation forms A and B.
  [0xfb50, 0xfdff],
  [0xfe70, 0xfeff],
];

/** Every character of SHOWN_RANGES, as a string. */
export function shownCharacters(): string {
  return SHOWN_RANGES.flatMap(([from, to]) =>
    Array.from({ length: to - from + 1 }, (_, i) => String.fromCodePoint(from + i)),
  ).join('');
}

/** A subset is kept only when it is at least this much smaller than the whole font's WOFF2. */
export const SUBSET_MIN_SAVING = 0.2;

/** The WOFF2 of one TTF file: its subset when that saves more than SUBSET_MIN_SAVING. */
export async function webFont(ttf: Buffer): Promise<{ woff2: Buffer; subset: boolean }> {
  const whole = Buffer.from(await compress(ttf));
  const cut = await subsetFont(ttf, shownCharacters(), { targetFormat: 'woff2' });
  return cut.length < whole.length * (1 - SUBSET_MIN_SAVING)
    ? { woff2: cut, subset: true }
    : { woff2: whole, subset: false };
}

/** The @expo/vector-icons font (and glyph map) of each icon family the app draws with. */
export const ICON_FONT_FILES = {
  material: 'MaterialIcons',
  'material-community': 'MaterialCommunityIcons',
  ionicons: 'Ionicons',
} as const satisfies Record<IconFamily, string>;

const ICONS_VENDOR = 'build/vendor/react-native-vector-icons';

function readGlyphMap(family: IconFamily): Record<string, number> {
  const root = path.dirname(require.resolve('@expo/vector-icons/package.json'));
  const file = path.join(root, ICONS_VENDOR, 'glyphmaps', `${ICON_FONT_FILES[family]}.json`);
  return JSON.parse(fs.readFileSync(file, 'utf8')) as Record<string, number>;
}

/**
 * The code points of the glyphs `iconGlyphs` lists for `family`, as its glyph map has them.
 * Throws when a listed name is not in the map or sits elsewhere there (a new version of the
 * icon package): the font cut to the list would draw nothing, or another glyph, for it.
 */
export function iconCodePoints(
  family: IconFamily,
  glyphMap: Record<string, number> = readGlyphMap(family),
): number[] {
  const listed: [string, number][] = Object.entries(iconGlyphs[family]);
  const missing = listed.filter(([name]) => !Object.hasOwn(glyphMap, name)).map(([n]) => n);
  if (missing.length > 0) {
    throw new Error(
      `The ${family} glyph map (${ICON_FONT_FILES[family]}.json) has no ${missing.join(', ')}: ` +
        'the icon font would not draw them. Fix the names in src/utils/look/icon_glyphs.ts.',
    );
  }
  const moved = listed.filter(([name, code]) => glyphMap[name] !== code).map(([n]) => n);
  if (moved.length > 0) {
    throw new Error(
      `The ${family} glyph map (${ICON_FONT_FILES[family]}.json) draws ${moved.join(', ')} ` +
        'at other code points than src/utils/look/icon_glyphs.ts: copy them from the map.',
    );
  }
  return listed.map(([name]) => glyphMap[name]);
}

/** The icon family whose font `file` (a build's copy, named `<font>.<hash>.ttf`) is, if any. */
function iconFamilyOf(file: string): IconFamily | undefined {
  const font = path.basename(file).split('.')[0];
  return (Object.keys(ICON_FONT_FILES) as IconFamily[]).find((f) => ICON_FONT_FILES[f] === font);
}

/** The WOFF2 of an icon font's TTF holding only the glyphs at `codePoints`. */
export async function iconWebFont(ttf: Buffer, codePoints: readonly number[]): Promise<Buffer> {
  return subsetFont(ttf, String.fromCodePoint(...codePoints), { targetFormat: 'woff2' });
}

export interface ConvertedFont {
  /** The TTF's address in the build, as the scripts named it. */
  from: string;
  /** The WOFF2's, as they name it now. */
  to: string;
  ttfBytes: number;
  woff2Bytes: number;
  subset: boolean;
}

function filesUnder(dir: string): string[] {
  if (!fs.existsSync(dir)) return [];
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const file = path.join(dir, entry.name);
    return entry.isDirectory() ? filesUnder(file) : [file];
  });
}

/** The WOFF2 of one of the build's TTFs: an icon font's cut to the glyphs drawn, a text font's. */
async function convertFont(file: string, ttf: Buffer): Promise<{ woff2: Buffer; subset: boolean }> {
  if (!file.includes(`${path.sep}@expo${path.sep}vector-icons${path.sep}`)) return webFont(ttf);
  const family = iconFamilyOf(file);
  if (family === undefined) {
    throw new Error(
      `The web build holds the icon font ${path.basename(file)}, which no family of ` +
        'src/utils/look/icon_glyphs.ts names: list the glyphs drawn with it there.',
    );
  }
  return { woff2: await iconWebFont(ttf, iconCodePoints(family)), subset: true };
}

/**
 * Replaces each @expo-google-fonts and @expo/vector-icons TTF of the web build in `distDir` by
 * a WOFF2 (named by its own content) and points the build's scripts at it.
 */
export async function convertWebFonts(distDir: string): Promise<ConvertedFont[]> {
  const packages = path.join(distDir, 'assets', 'node_modules');
  const converted: ConvertedFont[] = [];
  const fonts = ['@expo-google-fonts', path.join('@expo', 'vector-icons')].flatMap((dir) =>
    filesUnder(path.join(packages, dir)).filter((f) => f.endsWith('.ttf')),
  );
  for (const file of fonts) {
    const ttf = fs.readFileSync(file);
    const { woff2, subset } = await convertFont(file, ttf);
    const hash = createHash('md5').update(woff2).digest('hex');
    const name = `${path.basename(file).split('.')[0]}.${hash}.woff2`;
    fs.writeFileSync(path.join(path.dirname(file), name), woff2);
    for (const copy of [file, `${file}.br`, `${file}.gz`]) fs.rmSync(copy, { force: true });
    const address = (f: string) => `/${path.relative(distDir, f).split(path.sep).join('/')}`;
    converted.push({
      from: address(file),
      to: address(path.join(path.dirname(file), name)),
      ttfBytes: ttf.length,
      woff2Bytes: woff2.length,
      subset,
    });
  }
  const scriptsDir = path.join(distDir, '_expo', 'static', 'js', 'web');
  for (const script of filesUnder(scriptsDir).filter((f) => /\.js(\.map)?$/.test(f))) {
    const text = fs.readFileSync(script, 'utf8');
    const rewritten = converted.reduce((t, font) => t.split(font.from).join(font.to), text);
    if (rewritten !== text) fs.writeFileSync(script, rewritten);
  }
  return converted;
}

if (require.main === module) {
  convertWebFonts(process.argv[2] ?? 'dist').then(
    (fonts) => {
      for (const f of fonts) {
        const cut = f.subset ? ', subset' : '';
        console.log(`${path.basename(f.to)}: ${f.woff2Bytes} bytes (TTF ${f.ttfBytes}${cut})`);
      }
    },
    (error: unknown) => {
      console.error(error);
      process.exit(1);
    },
  );
}
