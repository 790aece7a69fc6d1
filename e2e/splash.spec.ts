/*
 * Measures the splash screen as it is drawn: where its layers lie, how they fade, which colours
 * reach the screen and when home takes over. Layout is compared with sizes computed from a fixed
 * viewport, with and without safe area insets. The timed test counts from one moment, taken when
 * the page has opened, and its steps must stay in order because each looks at a later stage of the
 * same run. The last two tests cover the player's script: where it is loaded from, and what
 * happens when it cannot be loaded.
 */
import type { Page } from '@playwright/test';
import { PNG } from 'pngjs';

import { appOrigin, expect, screenshot, test, type Box } from './fixtures';

/** Share of the box's pixels within `tolerance` of the colour, from a page screenshot. */
async function colourShare(page: Page, box: Box, hex: string, tolerance = 40): Promise<number> {
  const png = PNG.sync.read(await page.screenshot({ clip: box }));
  // Cuts the hex colour into its red, green and blue bytes: '#8D0B03' becomes 141, 11, 3.
  const target = [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16));
  let near = 0;
  // The decoded image holds four bytes per pixel, red, green, blue and alpha; alpha is not
  // compared.
  for (let i = 0; i < png.data.length; i += 4) {
    // The distance is the largest difference in any one channel. Against 141, 11, 3 a pixel of
    // 170, 40, 3 differs by 29, 29 and 0, so its distance is 29 and it counts at the default
    // tolerance.
    const distance = Math.max(...target.map((c, k) => Math.abs(png.data[i + k] - c)));
    if (distance <= tolerance) near += 1;
  }
  // Divides by the image's own size, not the box's, so the share stays right if the screenshot has
  // more pixels than the box has CSS units.
  return near / (png.width * png.height);
}

/**
 * Reads the element's own computed opacity; a fade on a parent would not show in it.
 */
async function opacityOf(page: Page, testId: string): Promise<number> {
  return Number(await page.getByTestId(testId).evaluate((el) => getComputedStyle(el).opacity));
}

/**
 * The element's opacity at every frame until it reaches 1 (or a minute has passed), read
 * in the page so no frame of a half-second fade is missed between two round trips.
 */
async function opacityFrames(page: Page, testId: string): Promise<number[]> {
  return page.getByTestId(testId).evaluate(
    (el) =>
      new Promise<number[]>((resolve) => {
        const seen: number[] = [];
        const until = performance.now() + 60_000;
        const tick = () => {
          seen.push(Number(getComputedStyle(el).opacity));
          // Reaching the time limit resolves as well, so a caller must check that the last value
          // is 1 to know that the fade finished.
          if (seen[seen.length - 1] === 1 || performance.now() > until) resolve(seen);
          else requestAnimationFrame(tick);
        };
        tick();
      }),
  );
}

/** The house animation, as the player draws it. */
const animationOf = (page: Page) => page.getByTestId('lottie-player').locator('svg');

/**
 * The time is counted from opened, not from the call: with ms 1000 and 400 already gone it waits
 * 600, and a moment already past gives no wait.
 */
async function waitUntil(opened: number, ms: number, page: Page): Promise<void> {
  await page.waitForTimeout(Math.max(0, ms - (Date.now() - opened)));
}

/** The player's script, loaded apart from the start file. */
const PLAYER_FILE = /\/lottie_player_engine-[0-9a-f]+\.js$/;

const VIEW = { width: 412, height: 860 };
/**
 * Percentages of the viewport, in pixels: h(21) is 180.6 and w(50) is 206.
 */
const h = (n: number) => (n * VIEW.height) / 100;
const w = (n: number) => (n * VIEW.width) / 100;
// The responsive text size at a device pixel ratio of 1.
const sp = (n: number) => (n * (h(n) + w(n) + VIEW.width / VIEW.height)) / 2.08 / 100;

/**
 * A missing box becomes an error naming the test id, so callers can use the numbers without a null
 * check.
 */
async function boxOf(page: Page, testId: string): Promise<Box> {
  const box = await page.getByTestId(testId).boundingBox();
  if (!box) throw new Error(`${testId} has no box`);
  return box;
}

test.describe('splash layout', () => {
  test.use({ viewport: VIEW });

  // Chromium's emulated display cut-outs and system bars stand for a phone's.
  for (const { name, top, bottom } of [
    { name: 'no system bars', top: 0, bottom: 0 },
    { name: 'system bars of 48 top and bottom', top: 48, bottom: 48 },
  ]) {
    test(`places its three layers inside the safe area with ${name}`, async ({ page }) => {
      const cdp = await page.context().newCDPSession(page);
      // Set before the page is opened, so the first layout already has the insets.
      await cdp.send('Emulation.setSafeAreaInsetsOverride', {
        insets: { top, bottom, left: 0, right: 0 },
      });
      await page.goto(`${appOrigin}/`);
      const player = animationOf(page);
      await expect(player).toBeVisible();
      // Playwright counts an element at opacity 0 as visible, so this waits for the credit to be
      // laid out, not for its fade to end. Boxes can be measured either way.
      await expect(page.getByText('Designed By')).toBeVisible({ timeout: 8000 });

      const logoLayer = await boxOf(page, 'logo-fade');
      const logo = await boxOf(page, 'app-logo');
      const credit = await boxOf(page, 'credit-fade');
      const studio = await boxOf(page, 'shimmer-mask');
      const animation = (await player.boundingBox())!;
      // Equal insets leave the middle where it was: 0 + 860 / 2 and 48 + 764 / 2 are both 430. The
      // rows measured from the top and bottom edges are those that move, from 10 to 58.
      const safeMiddle = top + (VIEW.height - top - bottom) / 2;
      const rows: [string, number, number][] = [
        ['logo layer top', logoLayer.y, top + 10],
        ['logo layer left', logoLayer.x, 40],
        ['logo layer right', VIEW.width - logoLayer.x - logoLayer.width, 40],
        ['logo height', logo.height, h(21)],
        ['logo width', logo.width, h(21)],
        ['logo middle', logo.x + logo.width / 2, VIEW.width / 2],
        ['animation height', animation.height, h(30)],
        ['animation middle', animation.y + animation.height / 2, safeMiddle],
        ['credit layer bottom', VIEW.height - credit.y - credit.height, bottom + 10],
        ['credit layer left', credit.x, 40],
        ['studio logo height', studio.height, h(9)],
        ['studio logo left', studio.x, 80],
        ['studio logo below', credit.y + credit.height - studio.y - studio.height, 10],
      ];
      // Soft checks let every row report its own mismatch in one run. Precision 0 accepts a
      // difference below half a pixel.
      for (const [what, seen, expected] of rows) {
        expect.soft(seen, what).toBeCloseTo(expected, 0);
      }
      const font = await page.getByText('Designed By').evaluate((el) => {
        const style = getComputedStyle(el);
        return [style.fontFamily, style.fontSize, style.fontWeight, style.color];
      });
      expect(font[0]).toContain('Somar Light');
      // For this viewport sp(15) is 15 * (129 + 61.8 + 0.479) / 2.08 / 100, about 13.79 pixels.
      expect(parseFloat(font[1])).toBeCloseTo(sp(15), 1);
      expect(font.slice(2)).toEqual(['700', 'rgb(69, 90, 100)']);
      if (top > 0) {
        await expect.poll(() => opacityOf(page, 'logo-fade'), { timeout: 6000 }).toBe(1);
        await screenshot(page, 'splash-safe-area');
      }
    });
  }
});

test.describe('splash screen', () => {
  test('plays the house, fades in logo and credit, then gives way to home for good', async ({
    page,
  }) => {
    const requested: string[] = [];
    // Attached before the page opens, so the first requests are recorded too.
    page.on('request', (request) => requested.push(request.url()));
    await page.goto(`${appOrigin}/`);
    const opened = Date.now();
    const animation = animationOf(page);
    await expect(animation).toBeVisible();

    await waitUntil(opened, 1000, page);
    await screenshot(page, 'splash-1s');
    expect(await opacityOf(page, 'logo-fade')).toBe(0);
    expect(await opacityOf(page, 'credit-fade')).toBe(0);
    // The house is being drawn: its dark red outline is on the screen (a slowed CPU draws
    // its first strokes later).
    const animationBox = (await animation.boundingBox())!;
    await expect
      .poll(() => colourShare(page, animationBox, '#8D0B03'), { intervals: [100], timeout: 1500 })
      .toBeGreaterThan(0.005);

    // Counted from the animation's load, which comes a moment after the page opened: both
    // layers ease in, passing through the values between hidden and shown.
    const [logoFrames, creditFrames] = await Promise.all(
      ['logo-fade', 'credit-fade'].map((fade) => opacityFrames(page, fade)),
    );
    // A last value of 1 shows that the fade ended and did not run out of time. At least two frames
    // strictly between 0.05 and 0.95 rule out a layer that simply jumps from hidden to shown.
    for (const frames of [logoFrames, creditFrames]) {
      expect(frames[frames.length - 1]).toBe(1);
      expect(frames.filter((value) => value > 0.05 && value < 0.95).length).toBeGreaterThan(1);
    }
    // Both fades must be over within 5.5 seconds of opening, and home may not be seen until after
    // that same mark, so the finished splash is on screen first.
    expect(Date.now() - opened).toBeLessThan(5500);
    await waitUntil(opened, 4000, page);
    await screenshot(page, 'splash-4s');
    await expect(page.getByText('Designed By')).toBeVisible();
    const logoBox = (await page.getByTestId('logo-fade').boundingBox())!;
    expect(await colourShare(page, logoBox, '#AE0D0E')).toBeGreaterThan(0.05);

    // The studio logo is a red silhouette, not a filled box, with the light band passing over it.
    const studio = (await page.getByTestId('shimmer-mask').boundingBox())!;
    const red = await colourShare(page, studio, '#AE0D0E', 30);
    expect(red).toBeGreaterThan(0.05);
    expect(red).toBeLessThan(0.6);
    // Polled because the band moves and may be off the logo at a given moment. The tolerance has
    // to be small: pure white differs from this colour by only 38, in blue, and would count at the
    // default 40.
    await expect
      .poll(() => colourShare(page, studio, '#F8EED9', 8), { intervals: [100], timeout: 1600 })
      .toBeGreaterThan(0.002);

    const title = page.getByText('منصة تولفيك', { exact: true }).first();
    await expect(title).toBeVisible({ timeout: 6000 });
    expect(Date.now() - opened).toBeGreaterThan(5500);
    // The splash must be gone from the page, not merely covered by home.
    await expect(animationOf(page)).toHaveCount(0);
    await expect(page.getByRole('button', { name: /back/i })).toHaveCount(0);
    await screenshot(page, 'splash-then-home');

    // Everything, the animation's player included, came from the app's own origin.
    expect(requested.filter((url) => !url.startsWith(appOrigin))).toEqual([]);
    // Exactly one request also shows that the player is a file of its own and is not fetched
    // twice.
    expect(requested.filter((url) => PLAYER_FILE.test(new URL(url).pathname))).toHaveLength(1);
  });

  test('takes the animation player from the site root when opened at a deeper address', async ({
    page,
    outside,
  }) => {
    const players: string[] = [];
    page.on('request', (request) => {
      if (PLAYER_FILE.test(new URL(request.url()).pathname)) players.push(request.url());
    });
    await page.goto(`${appOrigin}/search/${encodeURIComponent('بغداد')}`);
    await expect(animationOf(page)).toBeVisible();
    // The drawn animation means the player has already arrived, so the list can be read without
    // waiting.
    expect(players).toHaveLength(1);
    // A relative script address would resolve under /search/ here; the full prefix shows that it
    // starts at the root.
    expect(players[0].startsWith(`${appOrigin}/_expo/static/js/web/`)).toBe(true);
    expect(outside.blocked()).toEqual([]);
  });

  test('still reaches home when the animation cannot be loaded', async ({ page }) => {
    // Only the player's script fails; the rest of the app loads as usual, so the credit and the
    // move to home must not depend on the animation.
    await page.route(
      (url) => PLAYER_FILE.test(url.pathname),
      (route) => route.abort('failed'),
    );
    await page.goto(`${appOrigin}/`);
    await expect(page.getByText('Designed By')).toBeVisible({ timeout: 8000 });
    await expect(page.getByText('منصة تولفيك', { exact: true }).first()).toBeVisible({
      timeout: 10_000,
    });
  });
});
