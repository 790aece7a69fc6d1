import path from 'node:path';

import { expect, type Locator, type Page } from '@playwright/test';

/**
 * Stops the page's clock where it stands: timers, frame callbacks and Date stay still, so the
 * carousel's advance and script-driven animations cannot move between two screenshots. Needs
 * `page.clock.install()` before the page was opened.
 */
export async function freezeClock(page: Page): Promise<void> {
  // The clock runs on while the page is asked its time: a moment ahead, a longer one if that
  // moment had passed already by the time the pause arrived.
  for (let ahead = 20; ; ahead *= 2) {
    const now = await page.evaluate(() => Date.now());
    try {
      await page.clock.pauseAt(now + ahead);
      return;
    } catch (error) {
      if (ahead > 2000 || !String(error).includes('to the past')) throw error;
    }
  }
}

/** Waits until the page's fonts and every photo it shows are loaded and decoded. */
export async function waitForLoadedLook(page: Page): Promise<void> {
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  await expect
    .poll(
      () =>
        page.evaluate(() =>
          Array.from(document.images)
            .filter((img) => {
              const box = img.getBoundingClientRect();
              return (
                box.width > 0 &&
                box.height > 0 &&
                box.bottom > 0 &&
                box.top < innerHeight &&
                box.right > 0 &&
                box.left < innerWidth
              );
            })
            .every((img) => img.complete && img.naturalWidth > 0),
        ),
      { timeout: 20_000 },
    )
    .toBe(true);
  await page.evaluate(() =>
    Promise.all(Array.from(document.images, (img) => img.decode().catch(() => undefined))),
  );
}

/** Hides the shimmer's band and the map and video frames while the pictures are taken. */
const hideMovingParts = path.join(__dirname, 'screen_compare.css');

/**
 * Compares the page with its reviewed reference `name`.png (e2e/__screenshots__/), once fonts
 * and photos are in, with the parts that move by nature hidden and `mask` masked.
 */
export async function expectScreen(
  page: Page,
  name: string,
  { mask = [] }: { mask?: Locator[] } = {},
): Promise<void> {
  await waitForLoadedLook(page);
  await expect(page).toHaveScreenshot(`${name}.png`, {
    mask,
    stylePath: hideMovingParts,
    timeout: 20_000,
  });
}
