import { sampleRecord } from '../src/test_support/records';
import { cardOf, openListing } from './actions';
import { abortOtherOrigins, appOrigin, expect, test } from './fixtures';
import { expectScreen, freezeClock } from './screen_compare';

/**
 * The screens compared with their reviewed references. Each test opens the app on a fake
 * clock that runs as the real one until the screen is ready, then stops it, so nothing moved
 * by a timer or a frame callback changes while Playwright takes its pictures.
 */

const photos = (...names: string[]) => names.map((imageURL) => ({ imageURL }));
const LISTINGS = [
  sampleRecord(1, {
    state: 'بغداد',
    title: 'بيت للبيع في الكرادة',
    type: 0,
    price: 250_000_000,
    sold: false,
    images: photos('house_01.jpg', 'house_02.jpg', 'room_01.jpg'),
    videoURL: 'https://youtu.be/dQw4w9WgXcQ',
    lat: '33.31',
    lang: 44.36,
    createDate: '2026-03-05T10:00:00',
  }),
  sampleRecord(2, {
    state: 'بغداد',
    title: 'شقة للايجار في المنصور',
    type: 1,
    price: 750_000,
    sold: false,
    images: photos('house_03.jpg'),
  }),
  sampleRecord(3, {
    state: 'بغداد',
    title: 'أرض في الدورة',
    type: 4,
    price: 95_000_000,
    sold: true,
    images: photos('land_01.jpg'),
  }),
  sampleRecord(4, {
    state: 'بغداد',
    title: 'محل في الأعظمية',
    type: 0,
    price: null,
    sold: false,
    images: photos('shop_01.jpg'),
  }),
  sampleRecord(5, {
    state: 'بغداد',
    title: 'عمارة في زيونة',
    type: 0,
    price: 1_200_000_000,
    sold: false,
    images: photos('building_01.jpg'),
  }),
  sampleRecord(6, {
    state: 'بغداد',
    title: 'بيت في الجادرية',
    type: 1,
    price: 1_500_000,
    sold: false,
    images: photos('house_04.jpg'),
  }),
];
const titles = LISTINGS.map((record) => record.title);

test.use({ serverOptions: { fixture: LISTINGS } });

test.beforeEach(async ({ page }) => {
  // Map and video frames stay empty (and hidden in the pictures besides).
  await abortOtherOrigins(page);
  await page.clock.install();
});

test.describe('screens against their references', () => {
  test('home card grid', async ({ page, openHome }) => {
    await openHome();
    for (const title of titles) await expect(cardOf(page, title)).toBeVisible();
    await freezeClock(page);
    await expectScreen(page, 'home-grid');
  });

  test('details, top of the screen, on the first photo', async ({ page, openHome }) => {
    await openHome();
    await openListing(page, titles[0]);
    // The carousel's first advance comes seconds after it is shown: stopped before it.
    await freezeClock(page);
    await expect(page.getByTestId('dot-indicator').getByTestId('dot-active')).toHaveCount(1);
    await expect(
      page.getByTestId('page-dot-0').getByTestId('dot-active'),
      'the first photo is shown',
    ).toHaveCount(1);
    await expectScreen(page, 'details-top');
  });

  test('saved screen with three saved cards', async ({ page, openHome }) => {
    await openHome();
    for (const title of titles.slice(0, 3)) {
      const heart = page
        .locator('.feed-cell', { has: cardOf(page, title) })
        .getByTestId('save-heart');
      await heart.click();
      await expect(heart).toHaveAttribute('aria-pressed', 'true');
    }
    await page.getByRole('button', { name: 'المفضلة', exact: true }).click();
    await expect(page).toHaveURL(`${appOrigin}/favourites`);
    const saved = page.getByTestId('saved-feed');
    await expect(saved.getByTestId('property-tile')).toHaveCount(3);
    await freezeClock(page);
    await expectScreen(page, 'saved-screen');
  });

  test("splash's last frame", async ({ page }) => {
    await page.goto(`${appOrigin}/`);
    await expect(page.getByTestId('lottie-player').locator('svg')).toBeVisible();
    // The logo and the credit are fully in; the house has played to its end by then.
    await expect
      .poll(
        () =>
          page.evaluate(() =>
            ['logo-fade', 'credit-fade'].map(
              (id) => getComputedStyle(document.querySelector(`[data-testid="${id}"]`)!).opacity,
            ),
          ),
        { timeout: 10_000, intervals: [50] },
      )
      .toEqual(['1', '1']);
    await freezeClock(page);
    await expect(page.getByTestId('lottie-player'), 'still the splash').toBeVisible();
    await expectScreen(page, 'splash-last-frame');
  });
});
