/**
 * The web build's text fonts as WOFF2, made from the TTF files the export copied out of the
 * @expo-google-fonts packages (Android keeps the TTFs), cut down to the characters the app can
 * show when that saves enough to be worth it.
 */
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import subsetFont from 'subset-font';
import { compress } from 'wawoff2';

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

/**
 * Replaces each @expo-google-fonts TTF of the web build in `distDir` by a WOFF2 (named by its
 * own content) and points the build's scripts at it.
 */
export async function convertWebFonts(distDir: string): Promise<ConvertedFont[]> {
  const fontsDir = path.join(distDir, 'assets', 'node_modules', '@expo-google-fonts');
  const converted: ConvertedFont[] = [];
  for (const file of filesUnder(fontsDir).filter((f) => f.endsWith('.ttf'))) {
    const ttf = fs.readFileSync(file);
    const { woff2, subset } = await webFont(ttf);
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
