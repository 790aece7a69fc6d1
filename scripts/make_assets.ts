/**
 * Makes the splash screen's artwork: the house animation as Lottie JSON and the two logos
 * as PNG with transparency, rendered from our SVG by Debian's headless Chromium; and the web
 * app's icons from the app's logo (public/icons/: 192 and 512 px, and a maskable 512 px).
 * Run: npx tsx scripts/make_assets.ts [--icons] (only the web app's icons)
 */
import { chromium, type Page } from '@playwright/test';
import fs from 'node:fs';
import path from 'node:path';

import { chromiumArgs, chromiumPath } from '../e2e/chromium';
import { houseAnimation } from './assets/house_animation';
import { appLogoSvg, logoFonts, maskableIconSvg, studioLogoSvg } from './assets/logos';

const root = path.resolve(__dirname, '..');
const out = (...parts: string[]) => path.join(root, 'assets', ...parts);

function fontFaces(): string {
  return Object.values(logoFonts)
    .map(({ family, file }) => {
      const data = fs.readFileSync(require.resolve(file)).toString('base64');
      return `@font-face { font-family: '${family}'; font-weight: 700; src: url(data:font/ttf;base64,${data}); }`;
    })
    .join('\n');
}

/**
 * Renders one SVG to a PNG `heightPx` tall. With `crop`, the picture is first cut to the
 * drawing's own bounds plus a small margin, so no empty band widens the logo on screen.
 */
async function renderSvg(page: Page, svg: string, file: string, heightPx: number, crop: boolean) {
  await page.setContent(
    `<!doctype html><html><head><style>${fontFaces()} body { margin: 0; background: transparent; }</style></head><body>${svg}</body></html>`,
  );
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  await page.evaluate(
    ({ heightPx, crop }) => {
      const element = document.querySelector('svg') as SVGSVGElement;
      if (crop) {
        const box = element.getBBox();
        const margin = box.height * 0.04;
        element.setAttribute(
          'viewBox',
          `${box.x - margin} ${box.y - margin} ${box.width + 2 * margin} ${box.height + 2 * margin}`,
        );
      }
      const view = element.viewBox.baseVal;
      element.setAttribute('height', String(heightPx));
      element.setAttribute('width', String(Math.round((heightPx * view.width) / view.height)));
      element.style.display = 'block';
    },
    { heightPx, crop },
  );
  await page.locator('svg').screenshot({ path: file, omitBackground: true });
  console.log(`${path.relative(root, file)}: ${fs.statSync(file).size} bytes`);
}

/** The web app manifest's icons (scripts/offline_app.ts names them). */
async function renderIcons(page: Page) {
  const icons = path.join(root, 'public', 'icons');
  fs.mkdirSync(icons, { recursive: true });
  await renderSvg(page, appLogoSvg(), path.join(icons, 'icon-192.png'), 192, false);
  await renderSvg(page, appLogoSvg(), path.join(icons, 'icon-512.png'), 512, false);
  await renderSvg(page, maskableIconSvg(), path.join(icons, 'icon-maskable-512.png'), 512, false);
}

async function main() {
  if (process.argv.includes('--icons')) {
    const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
    try {
      await renderIcons(await browser.newPage({ deviceScaleFactor: 1 }));
    } finally {
      await browser.close();
    }
    return;
  }
  const animationFile = out('lottie', 'house in motion.json');
  fs.mkdirSync(path.dirname(animationFile), { recursive: true });
  fs.writeFileSync(animationFile, JSON.stringify(houseAnimation()));
  console.log(`${path.relative(root, animationFile)}: ${fs.statSync(animationFile).size} bytes`);

  fs.mkdirSync(out('images'), { recursive: true });
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
  try {
    const page = await browser.newPage({ deviceScaleFactor: 1 });
    await renderSvg(page, appLogoSvg(), out('images', 'app_logo.png'), 1024, false);
    await renderSvg(page, studioLogoSvg(), out('images', 'norvane_logo.png'), 320, true);
    await renderIcons(page);
  } finally {
    await browser.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
