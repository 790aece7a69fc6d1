/*
 * Searches from the home filters and checks the cards shown against the exact requests the server
 * received. The first two tests use the default data: one compares the results with the server's
 * own answer, the other leaves the results and expects home as it was. The nested group swaps in
 * twelve listings of one city in pages of three, so that an empty search and the end of paging can
 * both be reached. Each test starts from openHome, and the request lists are read only after the
 * screen shows that the search has run.
 */
import { sampleRecord } from '../src/test_support/records';
import { chooseFilters, searchFor } from './actions';
import { expect, listingRequests, screenshot, test } from './fixtures';

const BAGHDAD = encodeURIComponent('بغداد');

test.describe('search results', () => {
  test('shows only the matching listings, asking for pages 1 and 2 by itself', async ({
    page,
    server,
    openHome,
  }) => {
    await openHome();
    await searchFor(page, 'بغداد', 'عقارات للبيع');
    const results = page.getByTestId('search-feed');
    await expect(results).toBeVisible();
    // Compared as a literal string, so the double ampersand and the encoded city must match what
    // the app sends.
    const step = (n: number) => `/api?type=0&&state=${BAGHDAD}&step=${n}`;
    await expect.poll(() => listingRequests(server)).toContain(step(2));
    expect(listingRequests(server)).toContain(step(1));

    // This fetch goes to the same server, so it comes after the request checks: it cannot be what
    // satisfies them.
    const expected = (await (await fetch(`${server.url}${step(1)}`)).json()) as { title: string }[];
    expect(expected.length).toBeGreaterThan(0);
    // The title is the part of the card's label before the first Arabic comma; a card without a
    // label yields an empty string.
    const shown = await results
      .getByTestId('property-tile')
      .evaluateAll((cards) => cards.map((c) => c.getAttribute('aria-label')?.split('، ')[0] ?? ''));
    expect(shown.length).toBeGreaterThan(0);
    // Only the first cards are compared, because expected holds page 1 alone and later cards may
    // come from page 2.
    for (const title of shown.slice(0, 4)) {
      expect(expected.map((r) => r.title)).toContain(title);
    }
    await screenshot(page, 'search-results');
  });

  test('going back keeps the home filters, feed and scroll position', async ({
    page,
    openHome,
  }) => {
    await openHome();
    await chooseFilters(page, 'نينوى', 'قطع اراضي');
    const feed = page.getByTestId('home-feed');
    await page.mouse.move(200, 600);
    await page.mouse.wheel(0, 700);
    await expect.poll(() => feed.evaluate((el) => el.scrollTop)).toBeGreaterThan(300);
    // Lets the wheel scroll settle before the position is recorded. The last check wants exactly
    // this number back, so a value read in mid-scroll would fail it.
    await page.waitForTimeout(300);
    const scrolled = await feed.evaluate((el) => el.scrollTop);

    // The button sits in the list's header, now scrolled away. A real click would first scroll
    // it into view, and so the list back to the top: press it where it is.
    await page.getByRole('button', { name: 'بحث', exact: true }).dispatchEvent('click');
    await expect(
      page.getByTestId('search-feed').or(page.getByText('لا توجد نتائج للبحث')),
    ).toBeVisible();
    await page.getByRole('button', { name: 'رجوع' }).first().click();
    await expect(feed).toBeVisible();
    await expect(page.getByTestId('city-drop-down')).toContainText('نينوى');
    await expect(page.getByTestId('category-drop-down')).toContainText('قطع اراضي');
    await expect.poll(() => feed.evaluate((el) => el.scrollTop)).toBe(scrolled);
  });

  test.describe('with a small data set', () => {
    test.use({
      serverOptions: {
        // Babil has only listings for sale, so plots of land there find nothing; pages of 3.
        pageSize: 3,
        fixture: Array.from({ length: 12 }, (_, i) => ({
          ...sampleRecord(i + 1, { type: 0 }),
          state: 'بابل',
        })),
      },
    });

    test('a search without results shows the empty view; a double press opens one screen', async ({
      page,
      server,
      openHome,
    }) => {
      await openHome();
      await page.getByTestId('category-drop-down').click();
      await page.getByRole('menuitem', { name: 'قطع اراضي', exact: true }).click();
      await expect(page.getByRole('menuitem')).toHaveCount(0);
      await page.getByRole('button', { name: 'بحث', exact: true }).dblclick();
      await expect(page.getByText('لا توجد نتائج للبحث')).toBeVisible();
      await expect(page.getByText('لا توجد نتائج للبحث')).toHaveCount(1);
      // The prefix leaves out the home feed's requests, which go to /api/index. Two opened screens
      // would each ask for step 1, so a single one shows that the second press opened nothing.
      const requests = listingRequests(server).filter((r) => r.startsWith('/api?'));
      expect(requests.filter((r) => r.endsWith('step=1'))).toHaveLength(1);
      // The second press landed on the results screen's title and selected it: not the app's.
      await page.evaluate(() => getSelection()?.removeAllRanges());
      await screenshot(page, 'search-no-results');
    });

    test('a short result list keeps asking for pages until one comes back empty', async ({
      page,
      server,
      openHome,
    }) => {
      await openHome();
      await page.getByRole('button', { name: 'بحث', exact: true }).click();
      const state = encodeURIComponent('بابل');
      // No filter is touched in this test, and the type is then sent as the word null.
      const step = (n: number) => `/api?type=null&&state=${state}&step=${n}`;
      await expect.poll(() => listingRequests(server)).toContain(step(5));
      await expect(page.getByTestId('search-feed').getByTestId('property-tile')).toHaveCount(12);
      // Twelve listings in pages of 3 fill steps 1 to 4, so step 5 is the empty one. The pause
      // gives a wrong step 6 time to arrive before its absence is checked.
      await page.waitForTimeout(500);
      expect(listingRequests(server)).not.toContain(step(6));
    });
  });
});
