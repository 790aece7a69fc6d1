/*
 * Saves a search from its results screen and follows it through the favourites tabs, the badge for
 * new listings and the marks on the result cards. The app stores the listings already seen with
 * each search under `savedSearches`, and `storedSeen` reads how many there are. The second test
 * depends on that number being written before the server's answers change, since new means absent
 * from the seen list. `addListingsLater` supplies that change through a flag the test switches on
 * midway.
 */
import type { Page } from '@playwright/test';

import { sampleRecord } from '../src/test_support/records';
import { expectAccessible } from './axe';
import { appOrigin, expect, screenshot, test } from './fixtures';

const BAGHDAD = 'بغداد';
const LISTINGS = [1, 2, 3, 4, 5].map((n) =>
  sampleRecord(n, { id: n, state: BAGHDAD, title: `بيت رقم ${n}`, type: n % 2 }),
);
/** Listings the server has only from the second look on. */
const ADDED = [101, 102, 103].map((n) =>
  sampleRecord(n, { id: n, state: BAGHDAD, title: `بيت جديد رقم ${n}`, type: 0 }),
);

test.use({ serverOptions: { fixture: LISTINGS } });

/**
 * Between two looks the server gains `ADDED` at the top of the first page of every search of
 * Baghdad: the answers are the test server's, with those listings put in front.
 */
async function addListingsLater(page: Page, serverUrl: string) {
  // An object rather than a plain boolean: the test keeps the reference, and the route handler
  // reads the flag anew at each request, so setting `added` later changes the following answers
  // without a new route.
  const state = { added: false };
  await page.route(`${appOrigin}/api?**`, async (route) => {
    const url = new URL(route.request().url());
    const response = await route.fetch({ url: `${serverUrl}${url.pathname}${url.search}` });
    // Later pages pass through untouched even once the flag is set, so the added listings appear
    // once at the top and are not repeated further down.
    if (!state.added || url.searchParams.get('step') !== '1') return route.fulfill({ response });
    const body = (await response.json()) as unknown[];
    // Passing the response along with the new JSON keeps the server's status and headers and
    // replaces only the body.
    return route.fulfill({ response, json: [...ADDED, ...body] });
  });
  return state;
}

const searchAddress = `${appOrigin}/search/${encodeURIComponent(BAGHDAD)}`;
const toggle = (page: Page) => page.getByTestId('save-search');
const tab = (page: Page, name: string) => page.getByRole('tab', { name, exact: true });
const rows = (page: Page) => page.getByTestId('search-row');

async function openSearch(page: Page) {
  await page.goto(searchAddress);
  await expect(page.getByTestId('search-feed').getByTestId('property-tile').first()).toBeVisible({
    timeout: 20_000,
  });
}

/** The stored saved searches' "seen" lists, once the look has been written. */
const storedSeen = (page: Page) =>
  page.evaluate(() => {
    // One number for each saved search: [5] is a single search with five seen listings, and []
    // means nothing has been stored yet.
    const value = localStorage.getItem('savedSearches');
    return value === null
      ? []
      : (JSON.parse(value) as { items: { seen: string[] }[] }).items.map((s) => s.seen.length);
  });

test.describe('saved searches', () => {
  test('saved from the results app bar; the tabs keep their addresses over a reload and the history', async ({
    page,
  }, testInfo) => {
    await openSearch(page);
    await expect(toggle(page)).toHaveAttribute('aria-pressed', 'false');
    await expect(toggle(page)).toHaveAttribute('aria-label', 'حفظ البحث');
    await toggle(page).click();
    await expect(toggle(page)).toHaveAttribute('aria-pressed', 'true');
    await expect(toggle(page)).toHaveAttribute('aria-label', 'إلغاء حفظ البحث');
    const box = await toggle(page).boundingBox();
    expect([box?.width, box?.height]).toEqual([48, 48]);
    // Saving from the results counts the listings on show as seen. Waiting for it here keeps the
    // navigation below from overtaking the write.
    await expect.poll(() => storedSeen(page)).toEqual([LISTINGS.length]);

    await page.goto(`${appOrigin}/`);
    await page.getByRole('button', { name: 'المفضلة', exact: true }).click({ timeout: 20_000 });
    await expect(page).toHaveURL(`${appOrigin}/favourites`);
    await expect(tab(page, 'العقارات')).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByRole('tablist')).toBeVisible();
    // Right to left: the listings first, at the right.
    const xs = await Promise.all(
      ['العقارات', 'عمليات البحث', 'شوهدت مؤخرا'].map(
        async (n) => (await tab(page, n).boundingBox())!.x,
      ),
    );
    expect(xs[0]).toBeGreaterThan(xs[1]);
    expect(xs[1]).toBeGreaterThan(xs[2]);
    await expectAccessible(page, testInfo, 'saved-listings-tab');

    await tab(page, 'عمليات البحث').click();
    await expect(page).toHaveURL(`${appOrigin}/favourites/searches`);
    await expect(rows(page)).toHaveCount(1);
    await expect(rows(page)).toContainText('بغداد · الكل');
    await screenshot(page, 'saved-searches-tab');
    await expectAccessible(page, testInfo, 'saved-searches-tab');

    await page.reload();
    await expect(tab(page, 'عمليات البحث')).toHaveAttribute('aria-selected', 'true', {
      timeout: 20_000,
    });
    await expect(rows(page)).toHaveCount(1);

    await tab(page, 'شوهدت مؤخرا').click();
    await expect(page).toHaveURL(`${appOrigin}/favourites/recent`);
    await expectAccessible(page, testInfo, 'saved-recent-tab-empty');
    // The tabs replace one another in the history: back leaves the screen, forward brings it
    // back on the same tab.
    await page.goBack();
    await expect(page).toHaveURL(`${appOrigin}/`);
    await page.goForward();
    await expect(page).toHaveURL(`${appOrigin}/favourites/recent`);
    await expect(tab(page, 'شوهدت مؤخرا')).toHaveAttribute('aria-selected', 'true', {
      timeout: 20_000,
    });

    // Removed with the undo, which puts it back.
    await tab(page, 'عمليات البحث').click();
    await page.getByRole('button', { name: 'حذف البحث' }).click();
    await expect(rows(page)).toHaveCount(0);
    await expect(page.getByText('لم تحفظ أي بحث بعد')).toBeVisible();
    await expect(page.getByText('أزيل البحث')).toBeVisible();
    await page.getByRole('button', { name: 'تراجع' }).click();
    await expect(rows(page)).toHaveCount(1);
  });

  test('counts the listings added since the last look; opening the search marks them and clears the count', async ({
    page,
    server,
  }) => {
    const later = await addListingsLater(page, server.url);
    await openSearch(page);
    await toggle(page).click();
    // Must hold before the flag is set: if the first look were recorded only after the change, the
    // added listings could count as seen and no badge would appear.
    await expect.poll(() => storedSeen(page)).toEqual([LISTINGS.length]);

    later.added = true;
    await page.goto(`${appOrigin}/favourites/searches`);
    const badge = page.getByTestId('search-badge');
    // The first page now brings 3 + 5 = 8 listings, of which 5 are in the seen list, leaving 3
    // new.
    await expect(badge).toHaveText('3 جديد', { timeout: 20_000 });
    await screenshot(page, 'saved-searches-badge');

    // Home's button shows the dot, its name unchanged.
    await page.goBack();
    await page.goto(`${appOrigin}/`);
    const open = page.getByRole('button', { name: 'المفضلة', exact: true });
    await expect(page.getByTestId('open-saved-dot')).toBeVisible({ timeout: 20_000 });
    // The news goes into the description, so the exact name used to find the button still matches.
    await expect(open).toHaveAttribute('aria-description', 'يوجد جديد');

    await open.click();
    await tab(page, 'عمليات البحث').click();
    await rows(page).getByRole('link').click();
    await expect(page).toHaveURL(searchAddress);
    const chips = page.getByTestId('search-feed').getByTestId('tile-new');
    await expect(chips).toHaveCount(3);
    // Accepts two forms of the card's name: the title directly followed by the status and the new
    // mark, or the title with other text between it and a closing new mark.
    await expect(
      page
        .getByRole('button', { name: `${ADDED[0].title as string}، متاح، جديد` })
        .or(
          page.getByRole('button', { name: new RegExp(`^${ADDED[0].title as string}.*، جديد$`) }),
        ),
    ).toBeVisible();
    await screenshot(page, 'saved-search-new-chips');
    // Opening the search writes the three new listings to the seen list, 5 + 3 = 8, while their
    // chips stay on the cards for this visit.
    await expect.poll(() => storedSeen(page)).toEqual([LISTINGS.length + ADDED.length]);

    await page.goBack();
    await expect(page).toHaveURL(`${appOrigin}/favourites/searches`);
    await expect(rows(page)).toHaveCount(1);
    await expect(badge).toHaveCount(0);
    await page.goto(`${appOrigin}/`);
    // Waiting for the button first makes the next check meaningful: a count of zero would also
    // pass on a page that has not yet drawn home.
    await expect(page.getByRole('button', { name: 'المفضلة', exact: true })).toBeVisible({
      timeout: 20_000,
    });
    await expect(page.getByTestId('open-saved-dot')).toHaveCount(0);
  });
});
