import { sampleRecord } from '../src/test_support/records';
import { openListing } from './actions';
import { expectAccessible } from './axe';
import { appOrigin, expect, test } from './fixtures';

// One test per screen: reach it, then check it (another screen is one more entry here).
const reports = (prefix: string, n: number) =>
  Array.from({ length: n }, (_, i) => ({ imageURL: `${prefix}_0${i + 1}.png` }));
const ON_OFFER = sampleRecord(1, {
  title: 'بيت معروض مع تقارير',
  sold: false,
  state: 'بغداد',
  phone: '07701234567',
  videoURL: 'https://youtu.be/dQw4w9WgXcQ',
  legImages: reports('legal', 2),
  engImages: reports('plan', 2),
});
const SOLD = sampleRecord(2, { title: 'بيت مباع', sold: true, state: 'بغداد' });

test.describe('accessibility', () => {
  test('splash screen', async ({ page }, testInfo) => {
    await page.goto(`${appOrigin}/`);
    // Contrast is judged on the credit as it finally shows, not part way through its fade.
    for (const fade of ['logo-fade', 'credit-fade']) {
      await expect
        .poll(() => page.getByTestId(fade).evaluate((el) => getComputedStyle(el).opacity), {
          timeout: 15_000,
        })
        .toBe('1');
    }
    await expectAccessible(page, testInfo, 'splash');
  });

  test('home screen', async ({ page, openHome }, testInfo) => {
    await openHome();
    await expect(page.getByTestId('property-tile').first()).toBeVisible();
    await expectAccessible(page, testInfo, 'home');
  });

  test('search results', async ({ page, openHome }, testInfo) => {
    await openHome();
    await page.getByRole('button', { name: 'بحث', exact: true }).click();
    await expect(
      page.getByTestId('search-feed').getByTestId('property-tile').first(),
    ).toBeVisible();
    await expectAccessible(page, testInfo, 'search-results');
  });

  test('saved screen, empty and with a listing', async ({ page, openHome }, testInfo) => {
    await openHome();
    await page.getByRole('button', { name: 'المفضلة', exact: true }).click();
    await expect(page.getByText('لم تحفظ أي عقار بعد')).toBeVisible();
    await expectAccessible(page, testInfo, 'saved-empty');

    await page.getByRole('button', { name: 'رجوع' }).first().click();
    await page.getByRole('button', { name: 'حفظ في المفضلة' }).first().click();
    await page.getByRole('button', { name: 'المفضلة', exact: true }).click();
    await expect(page.getByTestId('saved-feed').getByTestId('property-tile')).toHaveCount(1);
    await expectAccessible(page, testInfo, 'saved');
  });

  test('no-connection view', async ({ page, openHome }, testInfo) => {
    await page.route('**/api/**', (route) => route.abort('connectionrefused'));
    await openHome();
    await expect(page.getByText('لا يوجد اتصال بالانترنت')).toBeVisible();
    await expectAccessible(page, testInfo, 'no-connection');
  });

  test.describe('with no listing to find', () => {
    test.use({ serverOptions: { fixture: [{ ...sampleRecord(1, { type: 0 }), state: 'بابل' }] } });

    test('no-result view', async ({ page, openHome }, testInfo) => {
      await openHome();
      await page.getByTestId('category-drop-down').click();
      await page.getByRole('menuitem', { name: 'قطع اراضي', exact: true }).click();
      await page.getByRole('button', { name: 'بحث', exact: true }).click();
      await expect(page.getByText('لا توجد نتائج للبحث')).toBeVisible();
      await expectAccessible(page, testInfo, 'no-result');
    });
  });

  test.describe('with a listing on offer and a sold one', () => {
    test.use({ serverOptions: { fixture: [ON_OFFER, SOLD] } });
    test('listing details, sold and with the map type sheet open', async ({
      page,
      openHome,
    }, testInfo) => {
      await openHome();
      await openListing(page, ON_OFFER.title);
      await expect(page.getByTestId('contact-bar')).toBeVisible();
      await expectAccessible(page, testInfo, 'details');

      await page.getByTestId('map-type-button').scrollIntoViewIfNeeded();
      await page.getByTestId('map-type-button').click();
      await expect(page.getByRole('radio', { name: 'قمر صناعي' })).toBeVisible();
      await expectAccessible(page, testInfo, 'details-map-type-sheet');

      await openHome();
      await openListing(page, SOLD.title);
      await expectAccessible(page, testInfo, 'details-sold');
    });

    test('image viewer', async ({ page, openHome }, testInfo) => {
      await openHome();
      await openListing(page, ON_OFFER.title);
      await page.getByTestId('report-slider').first().click();
      await expect(page.getByTestId('viewer-image').first()).toBeVisible();
      await expectAccessible(page, testInfo, 'image-viewer');
    });
  });
});
