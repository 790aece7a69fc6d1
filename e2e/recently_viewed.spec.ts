/*
 * Opens listings from the home feed and checks the list of recently viewed ones that the app keeps
 * on the device. The single test runs as one story: the openings made through `view` fill the
 * recent tab, and each later step (reload, blocked requests, a save, a clear and its undo) relies
 * on the list the earlier ones left. `recentTitles` reads the tiles in page order, so its
 * comparisons check the order as well as the content.
 */
import type { Page } from '@playwright/test';

import { sampleRecord } from '../src/test_support/records';
import { expectAccessible } from './axe';
import { appOrigin, expect, screenshot, test } from './fixtures';

const LISTINGS = [1, 2, 3, 4].map((n) =>
  sampleRecord(n, { id: n, state: 'بغداد', title: `منزل رقم ${n}`, sold: false, price: 0 }),
);
const [FIRST, SECOND] = LISTINGS.map((record) => record.title as string);

test.use({ serverOptions: { fixture: LISTINGS } });

/**
 * Matches the start of the name only, because the card's name goes on after the title with its
 * status and, once opened, the seen mark.
 */
const card = (page: Page, title: string) =>
  page.getByRole('button', { name: new RegExp(`^${title}`) });
const recentTitles = (page: Page) =>
  page
    .getByTestId('recent-feed')
    .getByTestId('property-tile')
    .evaluateAll((cards) => cards.map((c) => c.querySelector('.tile-title')?.textContent?.trim()));

async function view(page: Page, title: string) {
  await card(page, title).first().click();
  await expect(page.getByTestId('details-title')).toHaveText(title);
  await page.goBack();
  await expect(page).toHaveURL(`${appOrigin}/`);
}

test.describe('recently viewed', () => {
  test('each opening is kept newest first, marks its card, and opens over a reload and offline', async ({
    page,
    openHome,
  }, testInfo) => {
    await openHome();
    await expect(card(page, FIRST)).toBeVisible();
    await expect(card(page, FIRST)).not.toHaveClass(/property-tile-seen/);
    await view(page, FIRST);
    await view(page, SECOND);
    // Opened as 1, 2, 1: the repeat moves the first listing back to the front instead of adding a
    // second entry, so the list is [FIRST, SECOND].
    await view(page, FIRST);
    await expect(card(page, FIRST)).toHaveAttribute('aria-label', `${FIRST}، متاح، شوهد`);
    await expect(card(page, FIRST)).toHaveClass(/property-tile-seen/);
    await expect(card(page, LISTINGS[2].title as string)).not.toHaveClass(/property-tile-seen/);
    await screenshot(page, 'home-seen-marks');

    await page.goto(`${appOrigin}/favourites/recent`);
    await expect.poll(() => recentTitles(page), { timeout: 20_000 }).toEqual([FIRST, SECOND]);
    await screenshot(page, 'saved-recent-tab');
    await expectAccessible(page, testInfo, 'saved-recent-tab');

    await page.reload();
    await expect.poll(() => recentTitles(page), { timeout: 20_000 }).toEqual([FIRST, SECOND]);

    // Without the listing server: the list is the device's.
    await page.route('**/api/**', (route) => route.abort());
    // Search requests carry their query directly after `/api`, with no further path segment, so
    // the pattern above does not cover them.
    await page.route(`${appOrigin}/api?**`, (route) => route.abort());
    await page.reload();
    await expect.poll(() => recentTitles(page), { timeout: 20_000 }).toEqual([FIRST, SECOND]);
    // The hearts work there too.
    await page
      .getByTestId('recent-feed')
      .locator('.feed-cell', { has: card(page, SECOND) })
      .getByTestId('save-heart')
      .click();
    await expect
      .poll(() => page.evaluate(() => localStorage.getItem('savedListings') ?? ''))
      .toContain(SECOND);

    await page.getByRole('button', { name: 'مسح السجل' }).click();
    await expect(page.getByTestId('recent-empty')).toBeVisible();
    await expect(page.getByTestId('notice')).toContainText('مسح السجل');
    // The undo has to bring back both entries in their former order, not just make the list
    // non-empty.
    await page.getByRole('button', { name: 'تراجع' }).click();
    await expect.poll(() => recentTitles(page)).toEqual([FIRST, SECOND]);
  });
});
