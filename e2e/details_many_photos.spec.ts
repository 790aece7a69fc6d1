import type { Page } from '@playwright/test';

import { sampleRecord } from '../src/test_support/records';
import { expect, test } from './fixtures';

const many = (prefix: string, n: number) =>
  Array.from({ length: n }, (_, i) => ({
    imageURL: `${prefix}_${String(i).padStart(4, '0')}.jpg`,
  }));

const listing = (title: string, photos: number, reports: number) =>
  sampleRecord(1, {
    title,
    state: 'بغداد',
    sold: false,
    images: many('photo', photos),
    legImages: many('legal', reports),
    engImages: many('plan', reports),
  });

/**
 * The listing images the page asks for. Playwright's routing turns the HTTP cache off, and
 * React sets a new image's address twice (at creation and at commit), so each address is
 * counted once.
 */
function imageRequests(page: Page): Set<string> {
  const asked = new Set<string>();
  page.on('request', (request) => {
    const path = new URL(request.url()).pathname;
    if (/^\/image\/(photo|legal|plan)_/.test(path)) asked.add(path.slice('/image/'.length));
  });
  return asked;
}

const cases: [string, number, number, number][] = [
  ['a thousand photos', 1000, 0, 3],
  ['a thousand photos and a thousand images in each report', 1000, 1000, 9],
];

for (const [name, photos, reports, slides] of cases) {
  test.describe(name, () => {
    const title = `بيت بصور كثيرة ${photos + reports}`;
    test.use({ serverOptions: { fixture: [listing(title, photos, reports)] } });

    test("mounts each slider's shown slide and its two neighbours, and five dots each", async ({
      page,
      openHome,
    }) => {
      await openHome();
      const asked = imageRequests(page);
      await page.getByRole('button', { name: new RegExp(`^${title}`) }).click();
      await expect(page.getByTestId('details-title')).toHaveText(title);
      // Well before the first automatic move (4 s after opening).
      await page.waitForTimeout(1_500);
      const sliders = reports > 0 ? 3 : 1;
      expect(await page.getByTestId('listing-photo').count()).toBe(slides);
      expect(await page.locator('[data-testid^="page-dot-"]').count()).toBe(5 * sliders);
      expect([...asked].sort()).toEqual(
        [
          ['photo', photos],
          ['legal', reports],
          ['plan', reports],
        ]
          .filter(([, n]) => Number(n) > 0)
          .flatMap(([prefix, n]) =>
            [0, 1, Number(n) - 1].map((i) => `${prefix}_${String(i).padStart(4, '0')}.jpg`),
          )
          .sort(),
      );
    });
  });
}
