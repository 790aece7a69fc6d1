import { sampleRecord } from '../src/test_support/records';
import { expectAccessible } from './axe';
import { appOrigin, expect, test } from './fixtures';

// One test per screen: reach it, then check it (another screen is one more entry here).
// Found on the listing cards, to be fixed there: the photograph's <img> has no alt text
// (listing_photo.tsx), and the card's label differs from its visible text (property_tile.tsx).
const CARD_ISSUES = ['image-alt', 'label-content-name-mismatch'];
test.describe('accessibility', () => {
  test('splash screen', async ({ page }, testInfo) => {
    await page.goto(`${appOrigin}/`);
    await expect(page.getByText('Designed By')).toBeVisible({ timeout: 8000 });
    await expectAccessible(page, testInfo, 'splash');
  });

  test('home screen', async ({ page, openHome }, testInfo) => {
    await openHome();
    await expect(page.getByTestId('property-tile').first()).toBeVisible();
    await expectAccessible(page, testInfo, 'home', CARD_ISSUES);
  });

  test('search results', async ({ page, openHome }, testInfo) => {
    await openHome();
    await page.getByRole('button', { name: 'بحث', exact: true }).click();
    await expect(
      page.getByTestId('search-feed').getByTestId('property-tile').first(),
    ).toBeVisible();
    await expectAccessible(page, testInfo, 'search-results', CARD_ISSUES);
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
});
