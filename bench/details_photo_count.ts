/**
 * The details benchmark's photo-count phase: a listing with 1,000 photos and 1,000 images in
 * each report against one with 3 of each, served alone on the bench's port (the build is made
 * for it). Per listing, after a first opening that loads the screens' code: tap → first
 * carousel photo painted, image requests and DOM elements before the carousel's first move.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { Browser } from 'playwright-core';

import { startServer } from '../server/src/server';
import { sampleRecord } from '../src/test_support/records';
import { openBenchPage } from './browser';
import { median, sleep } from './common';

export interface PhotoCountFigures {
  fewMs: number;
  manyMs: number;
  fewRequests: number;
  manyRequests: number;
  fewDom: number;
  manyDom: number;
}

export const FEW = 3;
export const MANY = 1000;
const OPENINGS = 3;
// The carousel first moves 4 s after it shows.
const BEFORE_FIRST_MOVE_MS = 3500;
// The first photo stands alone in the carousel's place until the carousel is built.
const CAROUSEL_PHOTO = '[data-testid="details-photos"] img';
const PHOTOS = ['house_01.jpg', 'house_02.jpg', 'house_03.jpg', 'house_04.jpg', 'room_01.jpg'];

const SAMPLE_IMAGES = path.resolve(__dirname, '..', 'server', 'images');
const titleOf = (n: number) => `بيت بعدد صور ${n}`;

/**
 * An image folder where every image of both listings has a name of its own (hard links to
 * the sample images), so that each one the page asks for is a request of its own.
 */
function imageFolder(): string {
  const dir = path.join(os.tmpdir(), 'details_bench_images');
  fs.mkdirSync(dir, { recursive: true });
  for (const n of [FEW, MANY]) {
    for (const [kind, name] of imageNames(n)) {
      const to = path.join(dir, name);
      if (!fs.existsSync(to)) fs.linkSync(path.join(SAMPLE_IMAGES, kind), to);
    }
  }
  return dir;
}

/** [sample image, own name] of every photo and report image of the listing of `n` photos. */
function imageNames(n: number): [string, string][] {
  const names: [string, string][] = [];
  for (let i = 0; i < n; i++) {
    names.push([PHOTOS[i % PHOTOS.length], `p${n}_${i}.jpg`]);
    names.push([`legal_0${(i % 6) + 1}.png`, `l${n}_${i}.png`]);
    names.push([`plan_0${(i % 6) + 1}.png`, `e${n}_${i}.png`]);
  }
  return names;
}

function listing(n: number, at: string) {
  const refs = (prefix: string, ext: string) =>
    Array.from({ length: n }, (_, i) => ({ imageURL: `${prefix}${n}_${i}.${ext}` }));
  return sampleRecord(n, {
    title: titleOf(n),
    sold: false,
    state: 'بغداد',
    images: refs('p', 'jpg'),
    legImages: refs('l', 'png'),
    engImages: refs('e', 'png'),
    createDate: at,
  });
}

interface Probe {
  __detailsBench: { tapAt(): number | null; waitForPaint(selector: string): Promise<number> };
}

export async function measurePhotoCounts(
  browser: Browser,
  port: number,
  webRoot: string,
  probeScript: string,
): Promise<PhotoCountFigures> {
  const server = await startServer({
    port,
    fixture: [listing(FEW, '2026-12-02T10:00:00'), listing(MANY, '2026-12-01T10:00:00')],
    imageDir: imageFolder(),
    webRoot,
    log: () => undefined,
  });
  const { context, page } = await openBenchPage(browser, {
    probe: probeScript,
    onlyOrigin: server.url,
  });
  try {
    let imageRequests = 0;
    page.on('request', (request) => {
      if (request.url().includes('/image/')) imageRequests += 1;
    });
    await page.goto(`${server.url}/`);
    const card = (n: number) =>
      page.getByRole('button', { name: new RegExp(`^${titleOf(n)}`) }).first();
    await card(MANY).waitFor({ timeout: 90_000 });

    const open = async (n: number) => {
      await sleep(700);
      const painted = page.evaluate(
        (selector) => (window as unknown as Probe).__detailsBench.waitForPaint(selector),
        CAROUSEL_PHOTO,
      );
      const requestsBefore = imageRequests;
      await card(n).click();
      const at = await painted;
      const tap = await page.evaluate(() => (window as unknown as Probe).__detailsBench.tapAt());
      await sleep(BEFORE_FIRST_MOVE_MS - (at - tap!));
      const dom = await page.evaluate(() => document.getElementsByTagName('*').length);
      const requests = imageRequests - requestsBefore;
      await page.getByRole('button', { name: 'رجوع' }).first().click();
      await page.getByTestId('details-body').waitFor({ state: 'detached', timeout: 60_000 });
      return { ms: at - tap!, requests, dom };
    };
    // The first opening loads the screens' code: left out of both times.
    const firstFew = await open(FEW);
    const few = [];
    const many = [];
    for (let i = 0; i < OPENINGS; i++) {
      few.push(await open(FEW));
      many.push(await open(MANY));
    }
    return {
      fewMs: median(few.map((o) => o.ms)),
      manyMs: median(many.map((o) => o.ms)),
      // Counted at each listing's first opening: later ones find the images in the page's cache.
      fewRequests: firstFew.requests,
      manyRequests: many[0].requests,
      fewDom: median(few.map((o) => o.dom)),
      manyDom: median(many.map((o) => o.dom)),
    };
  } finally {
    await context.close();
    await server.close();
  }
}
