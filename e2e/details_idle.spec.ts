import type { Page } from '@playwright/test';

import { sampleRecord } from '../src/test_support/records';
import { expect, test } from './fixtures';

const photos = (n: number) =>
  Array.from({ length: n }, (_, i) => ({ imageURL: `house_0${(i % 6) + 1}.jpg` }));
const LISTING = sampleRecord(1, {
  title: 'بيت هادئ',
  state: 'بغداد',
  sold: false,
  images: photos(7),
  legImages: photos(3),
  engImages: photos(2),
  videoURL: 'https://youtu.be/dQw4w9WgXcQ',
});

test.use({ serverOptions: { fixture: [LISTING] } });

interface Run {
  kind: 'frame' | 'timer';
  at: number;
}

/** Records the time of every requestAnimationFrame, timeout and interval callback the page runs. */
async function recordCallbacks(page: Page) {
  await page.addInitScript(() => {
    const runs: { kind: string; at: number }[] = [];
    (window as unknown as { __runs: typeof runs }).__runs = runs;
    const counted =
      <A extends unknown[]>(kind: string, original: (callback: never, ...rest: A) => number) =>
      (callback: unknown, ...rest: A) =>
        original(
          (typeof callback === 'function'
            ? (...args: unknown[]) => {
                runs.push({ kind, at: performance.now() });
                return (callback as (...a: unknown[]) => unknown)(...args);
              }
            : callback) as never,
          ...rest,
        );
    window.requestAnimationFrame = counted('frame', window.requestAnimationFrame.bind(window));
    window.setTimeout = counted('timer', window.setTimeout.bind(window)) as typeof setTimeout;
    window.setInterval = counted('timer', window.setInterval.bind(window)) as typeof setInterval;
  });
}

const runsBetween = (page: Page, from: number, to: number) =>
  page.evaluate(
    ([a, b]) =>
      (window as unknown as { __runs: Run[] }).__runs.filter((r) => r.at >= a && r.at < b),
    [from, to],
  );

/** Index of the white dot of the photo carousel. */
const activeDot = (page: Page) =>
  page
    .getByTestId('details-carousel-dots')
    .evaluate(
      (dots) =>
        dots
          .querySelector('[data-testid="dot-active"]')
          ?.closest('[data-testid^="page-dot-"]')
          ?.getAttribute('data-testid') ?? '',
    );

test('between two moves the details screen runs no frame or timer callback', async ({
  page,
  openHome,
}) => {
  await recordCallbacks(page);
  await openHome();
  await page.getByRole('button', { name: /^بيت هادئ/ }).click();
  await expect(page.getByTestId('details-title')).toHaveText('بيت هادئ');
  // The dot moves when a move has settled; its glide takes 300 ms and the next move starts
  // 3.2 s after the settle.
  await expect.poll(() => activeDot(page), { timeout: 8_000 }).toBe('page-dot-1');
  await page.waitForTimeout(500);
  const from = await page.evaluate(() => performance.now());
  await page.waitForTimeout(2_000);
  const to = await page.evaluate(() => performance.now());
  expect(await runsBetween(page, from, Math.min(to, from + 2_000))).toEqual([]);

  // The same count sees the frames of the next move, so an empty count means an idle page.
  await expect.poll(() => activeDot(page), { timeout: 6_000 }).toBe('page-dot-2');
  const during = await runsBetween(page, to, await page.evaluate(() => performance.now()));
  expect(during.filter((r) => r.kind === 'frame').length).toBeGreaterThan(10);
});
