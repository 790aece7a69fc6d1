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
  videoURL: 'https://youtu.be/dQw4w9WgXcQ',
  legImages: photos(3),
  engImages: [],
});

test.use({ serverOptions: { fixture: [LISTING] } });

/**
 * Counts every requestAnimationFrame, timeout and interval callback the page runs, with the
 * time of each run, from before the app's first script.
 */
async function countCallbacks(page: Page) {
  await page.addInitScript(() => {
    const runs: { kind: string; at: number; where: string }[] = [];
    (window as unknown as { __runs: typeof runs }).__runs = runs;
    const wrap =
      (kind: string, original: (...args: never[]) => number) =>
      (callback: unknown, ...rest: unknown[]) => {
        const where = new Error().stack?.split('\n').slice(2, 5).join(' | ') ?? '';
        const run =
          typeof callback === 'function'
            ? (...args: unknown[]) => {
                runs.push({ kind, at: performance.now(), where });
                return (callback as (...a: unknown[]) => unknown)(...args);
              }
            : callback;
        return (original as (...a: unknown[]) => number)(run, ...rest);
      };
    window.requestAnimationFrame = wrap('raf', window.requestAnimationFrame.bind(window));
    window.setTimeout = wrap('timeout', window.setTimeout.bind(window)) as typeof setTimeout;
    window.setInterval = wrap('interval', window.setInterval.bind(window)) as typeof setInterval;
  });
}

test('between two moves of its carousels the details screen runs no frame or timer callback', async ({
  page,
  openHome,
}) => {
  await countCallbacks(page);
  await openHome();
  await page.getByRole('button', { name: /^بيت هادئ/ }).click();
  await expect(page.getByTestId('details-title')).toHaveText('بيت هادئ');
  const active = () =>
    page
      .getByTestId('dot-indicator')
      .first()
      .evaluate((el) =>
        [...el.querySelectorAll('[data-testid^="dot"]')].findIndex(
          (d) => d.getAttribute('data-testid') === 'dot-active',
        ),
      );
  await expect.poll(active, { timeout: 8_000 }).toBe(1);
  // The move and the dots' glide are over; the next move is some 3 s away.
  await page.waitForTimeout(600);
  const from = await page.evaluate(() => performance.now());
  await page.waitForTimeout(2_000);
  const runs = await page.evaluate(
    (since) =>
      (
        window as unknown as { __runs: { kind: string; at: number; where: string }[] }
      ).__runs.filter((r) => r.at >= since),
    from,
  );
  const all = await page.evaluate(
    () => (window as unknown as { __runs: { kind: string; at: number; where: string }[] }).__runs,
  );
  const kinds: Record<string, number> = {};
  for (const r of all) kinds[r.kind] = (kinds[r.kind] ?? 0) + 1;
  console.log(JSON.stringify(kinds), all.length, from, all.at(-1)?.at);
  const tally: Record<string, number> = {};
  for (const r of all.filter((x) => x.at > from - 5000))
    tally[r.kind + ' ' + r.where.slice(0, 200)] =
      (tally[r.kind + ' ' + r.where.slice(0, 200)] ?? 0) + 1;
  console.log(JSON.stringify(tally, null, 1));
  expect(runs.filter((r) => r.at < from + 2_000)).toEqual([]);
});
