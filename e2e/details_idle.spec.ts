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
  // One image each: the report sliders stand still, so the photos' moves are the only ones.
  legImages: photos(1),
  engImages: photos(1),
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
    // When the photo carousel's white dot changes: the moment its move settled.
    const dotChanges: { dot: string; at: number }[] = [];
    (window as unknown as { __dots: typeof dotChanges }).__dots = dotChanges;
    new MutationObserver(() => {
      const dot =
        document
          .querySelector('[data-testid="details-carousel-dots"] [data-testid="dot-active"]')
          ?.closest('[data-testid^="page-dot-"]')
          ?.getAttribute('data-testid') ?? '';
      if (dot !== (dotChanges.at(-1)?.dot ?? '')) dotChanges.push({ dot, at: performance.now() });
    }).observe(document, { subtree: true, childList: true, attributes: true });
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

/** When the photo carousel's white dot went to `dot`, in the page's clock. */
const settledAt = async (page: Page, dot: string) => {
  const changes = () =>
    page.evaluate(() => (window as unknown as { __dots: { dot: string; at: number }[] }).__dots);
  await expect
    .poll(async () => (await changes()).some((c) => c.dot === dot), { timeout: 10_000 })
    .toBe(true);
  return (await changes()).find((c) => c.dot === dot)!.at;
};

/** Waits, outside the page, until the page's clock has passed `at`. */
async function waitUntil(page: Page, at: number) {
  const now = await page.evaluate(() => performance.now());
  if (now < at) await page.waitForTimeout(at - now);
}

test('between two moves the details screen runs no frame or timer callback', async ({
  page,
  openHome,
}) => {
  await recordCallbacks(page);
  await openHome();
  await page.getByRole('button', { name: /^بيت هادئ/ }).click();
  await expect(page.getByTestId('details-title')).toHaveText('بيت هادئ');
  // The dot moves when a move has settled; its glide takes 300 ms and the next move starts
  // 3.2 s after the settle: from 0.8 s to 2.8 s after it is well between two moves.
  const settled = await settledAt(page, 'page-dot-1');
  await waitUntil(page, settled + 2_800);
  expect(await runsBetween(page, settled + 800, settled + 2_800)).toEqual([]);

  // The same count sees the frames of the next move, so an empty count means an idle page.
  const next = await settledAt(page, 'page-dot-2');
  const during = await runsBetween(page, settled + 2_800, next);
  expect(during.filter((r) => r.kind === 'frame').length).toBeGreaterThan(10);
});
