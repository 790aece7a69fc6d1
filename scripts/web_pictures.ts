/**
 * The web build's pictures as lossless WebP, made from the PNGs the export wrote (Android keeps
 * the PNGs): the app's own images, the launch screen's logo and the favicon. Lossless WebP is a
 * third to a half of these PNGs; the same pictures scaled down to what they are drawn at came out
 * larger (the scaled edges compress worse), so they keep their size.
 */
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import type { ConfigContext, ExpoConfig } from 'expo/config';
import sharp from 'sharp';

/** The favicon's one size: a tab draws it at 16 px, 48 device pixels at 3× and below. */
export const FAVICON_SIZE = 48;

/** The same pixels as lossless WebP (pixels under full transparency may change colour). */
export async function webPicture(png: Buffer | string, size?: number): Promise<Buffer> {
  const picture = size === undefined ? sharp(png) : sharp(png).resize(size, size);
  return picture.webp({ lossless: true, effort: 6 }).toBuffer();
}

export interface ConvertedPicture {
  /** The old picture's address in the build, as the scripts or the page named it. */
  from: string;
  /** The WebP's, as they name it now. */
  to: string;
  fromBytes: number;
  toBytes: number;
}

function filesUnder(dir: string): string[] {
  if (!fs.existsSync(dir)) return [];
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const file = path.join(dir, entry.name);
    return entry.isDirectory() ? filesUnder(file) : [file];
  });
}

function replaceAll(text: string, pairs: readonly { from: string; to: string }[]): string {
  return pairs.reduce((t, pair) => t.split(pair.from).join(pair.to), text);
}

/** The favicon's source picture: the app config's `web.favicon`, from which the export made its ICO. */
export function faviconSource(): string {
  const configFile = path.resolve(__dirname, '..', 'app.config.ts');
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- the config, by path
  const config = require(configFile) as { default: (context: ConfigContext) => ExpoConfig };
  const favicon = config.default({ config: {} } as ConfigContext).web?.favicon;
  if (favicon === undefined) throw new Error('The app config names no web favicon');
  return path.resolve(path.dirname(configFile), favicon);
}

/**
 * Replaces, in the web build `distDir`, the app's PNG images (named by content, as the scripts
 * name them), the launch screen's `/splash_logo.png` and the export's `favicon.ico` (BMP frames
 * of 16 to 48 px) by lossless WebP, and points the scripts and the page at them. The favicon is
 * made afresh from `faviconPng`.
 */
export async function convertWebPictures(
  distDir: string,
  faviconPng: string,
): Promise<ConvertedPicture[]> {
  const address = (f: string) => `/${path.relative(distDir, f).split(path.sep).join('/')}`;
  const converted: ConvertedPicture[] = [];
  const replace = async (file: string, to: string, webp: Promise<Buffer>) => {
    const picture = await webp;
    fs.writeFileSync(to, picture);
    converted.push({
      from: address(file),
      to: address(to),
      fromBytes: fs.statSync(file).size,
      toBytes: picture.length,
    });
    fs.rmSync(file);
  };

  // Pictures drawn at several scales (`@2x` files, the libraries' icons) are left as they are:
  // one name serves them all.
  const images = filesUnder(path.join(distDir, 'assets', 'assets')).filter(
    (f) => f.endsWith('.png') && !f.includes('@'),
  );
  for (const file of images) {
    const webp = await webPicture(fs.readFileSync(file));
    const hash = createHash('md5').update(webp).digest('hex');
    const name = `${path.basename(file).split('.')[0]}.${hash}.webp`;
    await replace(file, path.join(path.dirname(file), name), Promise.resolve(webp));
  }
  const scriptsDir = path.join(distDir, '_expo', 'static', 'js', 'web');
  for (const script of filesUnder(scriptsDir).filter((f) => /\.js(\.map)?$/.test(f))) {
    const text = fs.readFileSync(script, 'utf8');
    const rewritten = replaceAll(text, converted);
    if (rewritten !== text) fs.writeFileSync(script, rewritten);
  }

  const pagePath = path.join(distDir, 'index.html');
  let page = fs.readFileSync(pagePath, 'utf8');
  const launch = path.join(distDir, 'splash_logo.png');
  if (fs.existsSync(launch)) {
    if (!page.includes('src="/splash_logo.png"')) {
      throw new Error('index.html no longer shows /splash_logo.png: check the launch screen');
    }
    await replace(launch, path.join(distDir, 'splash_logo.webp'), webPicture(launch));
    page = page.split('src="/splash_logo.png"').join('src="/splash_logo.webp"');
  }
  const icon = path.join(distDir, 'favicon.ico');
  if (fs.existsSync(icon)) {
    const link = /<link rel="icon" href="\/favicon\.ico" ?\/?>/;
    // Without the page's link the browser would ask for /favicon.ico, which would be gone.
    if (!link.test(page)) throw new Error('index.html has no favicon link to point at the WebP');
    const to = path.join(distDir, 'favicon.webp');
    await replace(icon, to, webPicture(faviconPng, FAVICON_SIZE));
    page = page.replace(link, '<link rel="icon" type="image/webp" href="/favicon.webp" />');
  }
  fs.writeFileSync(pagePath, page);
  return converted;
}

if (require.main === module) {
  convertWebPictures(process.argv[2] ?? 'dist', faviconSource()).then(
    (pictures) => {
      for (const p of pictures) {
        console.log(`${path.basename(p.to)}: ${p.toBytes} bytes (was ${p.fromBytes})`);
      }
    },
    (error: unknown) => {
      console.error(error);
      process.exit(1);
    },
  );
}
