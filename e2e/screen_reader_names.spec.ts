/*
 * Opens the home screen's city list and one listing, and checks the accessible names that the
 * controls and photos carry. One fixture listing with three photos and two legal images serves
 * both tests, so the total in a name tells which set the photo belongs to. Names are read from the
 * alt text of the mounted slides, once the screen holding them has opened. Requests outside the
 * app's origin are aborted before each test.
 */
import type { Page } from '@playwright/test';

import { sampleRecord } from '../src/test_support/records';
import { appOrigin, expect, test } from './fixtures';

/**
 * The zero is fixed text: photos('plan', 3) gives plan_01.png to plan_03.png, and a tenth would be
 * plan_010.png.
 */
const photos = (prefix: string, n: number) =>
  Array.from({ length: n }, (_, i) => ({ imageURL: `${prefix}_0${i + 1}.png` }));
const LISTING = sampleRecord(1, {
  title: 'بيت بثلاث صور',
  sold: false,
  state: 'بغداد',
  images: photos('plan', 3),
  legImages: photos('legal', 2),
  engImages: [],
});

test.use({ serverOptions: { fixture: [LISTING] } });

test.beforeEach(async ({ page }) => {
  await page.route(
    (url) => url.origin !== appOrigin,
    (route) => route.abort(),
  );
});

/**
 * The title is anchored at the start only, so the card's label may go on after it.
 */
async function openListing(page: Page) {
  await page.getByRole('button', { name: new RegExp(`^${LISTING.title}`) }).click();
  await expect(page.getByTestId('details-title')).toHaveText(LISTING.title);
}

/** The names of the photos drawn in `testId`, one per mounted slide. */
const photoNames = (page: Page, testId: string) =>
  page
    .getByTestId(testId)
    .first()
    .locator('img')
    .evaluateAll((images) => images.map((image) => image.getAttribute('alt')));

test.describe('names a screen reader hears', () => {
  test("an open drop-down's backdrop is named in Arabic", async ({ page, openHome }) => {
    await openHome();
    await page.getByRole('combobox', { name: 'المدينة' }).click();
    await expect(page.getByRole('menuitem').first()).toBeVisible();
    // Without exact, a name matches as a substring, so a longer label holding this word would
    // count too.
    await expect(page.getByRole('button', { name: 'إغلاق', exact: true })).toHaveCount(1);
    await expect(page.getByRole('button', { name: 'Close menu' })).toHaveCount(0);
    await page.getByRole('button', { name: 'إغلاق', exact: true }).click();
    await expect(page.getByRole('menuitem')).toHaveCount(0);
  });

  test('each carousel and viewer photo is named by its place, "صورة N من M"', async ({
    page,
    openHome,
  }) => {
    await openHome();
    await openListing(page);
    await expect(page.getByRole('img', { name: 'صورة 1 من 3', exact: true }).first()).toBeVisible();
    // Two of the three names are enough, as the last slide need not be mounted; the loop below
    // then holds each mounted one to the pattern.
    await expect
      .poll(() => photoNames(page, 'details-carousel'))
      .toEqual(expect.arrayContaining(['صورة 1 من 3', 'صورة 2 من 3']));
    for (const name of await photoNames(page, 'details-carousel')) {
      expect(name).toMatch(/^صورة [1-3] من 3$/);
    }
    for (const name of await photoNames(page, 'report-slider')) {
      expect(name).toMatch(/^صورة [12] من 2$/);
    }

    await page.getByTestId('report-slider').first().click();
    await expect(page.getByRole('img', { name: 'صورة 1 من 2', exact: true })).toBeVisible();
    // The web lays the slides out last first: their order in the page is not the names' order.
    await expect
      .poll(async () => (await photoNames(page, 'viewer-gallery')).sort())
      .toEqual(['صورة 1 من 2', 'صورة 2 من 2']);
  });
});
