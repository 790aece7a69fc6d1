/*
 * Drives the app in a browser to check that listings kept in localStorage under `keptFeeds` stand
 * in when the listing API can't be reached, and give way to fresh ones once it can. Most tests
 * share one path: load online, poll storage until the listings are written, cut the API or the
 * whole network, then reload or search and compare the titles with those seen online. The order
 * matters, because a cut made before the write would leave nothing to show. Two means of cutting
 * are used: a route that refuses API addresses alone, so that a reload still gets the page, and
 * the context's offline switch for searches made inside a loaded page.
 */
import type { BrowserContext, Page } from '@playwright/test';

import { sampleRecord } from '../src/test_support/records';
import { appOrigin, expect, listingRequests, screenshot, test } from './fixtures';

// 24 listings in بغداد and 6 in نينوى, 10 to a page; distinct titles tell them apart.
const LISTINGS = Array.from({ length: 30 }, (_, n) =>
  sampleRecord(n + 1, {
    state: n < 24 ? 'بغداد' : 'نينوى',
    title: `عقار رقم ${n + 1}`,
    type: 0,
    sold: false,
  }),
);
// The newest, shown first: a title carrying an override that would reverse what follows it.
LISTINGS[29] = { ...LISTINGS[29], title: 'عقار \u202Eرقم\u202C 30' };

test.use({ serverOptions: { fixture: LISTINGS } });

/**
 * Anchored at both ends, so the status may hold nothing besides this sentence. Only the shape of
 * the date and time is checked, since the moment of the fetch differs from run to run.
 */
const BANNER = /^غير متصل · آخر تحديث \d{2}\/\d{2}\/\d{4} \d{2}:\d{2}$/;
const banner = (page: Page) => page.getByTestId('kept-feed-banner');
const status = (page: Page) => page.getByRole('status');
/** The titles of the first cards, in order (the rows further down are drawn later). */
const cardTitles = async (page: Page, feed: string) => {
  // `evaluateAll` doesn't wait and gives an empty list when nothing matches, so the first title
  // must be visible before the titles are read.
  await expect(page.getByTestId(feed).locator('.tile-title').first()).toBeVisible();
  const titles = await page
    .getByTestId(feed)
    .locator('.tile-title')
    .evaluateAll((shown) => shown.map((t) => t.textContent?.trim() ?? ''));
  return titles.slice(0, 2);
};

// Home's pages are /api/index, a search's /api?type=…
const isApi = (url: URL) => url.pathname === '/api' || url.pathname.startsWith('/api/');
/** The listing API refuses connections; the page's own host still answers. */
const refuseApi = (page: Page) => page.route(isApi, (route) => route.abort('connectionrefused'));
/**
 * `unroute` finds the route by the matcher it was set with, so `refuseApi` and this must pass the
 * same `isApi` function; an equal but separate arrow function would leave the refusal in place.
 */
const allowApi = (page: Page) => page.unroute(isApi);

/** Home's kept listings as stored, once written (they are written after the cards paint). */
async function keptHomeCount(page: Page): Promise<number> {
  // A missing key parses as null and counts as 0, as does a stored value without a home part, so
  // callers can poll this from before the first write.
  return page.evaluate(() => {
    const value = JSON.parse(localStorage.getItem('keptFeeds') ?? 'null') as {
      home: { records: string[] } | null;
    } | null;
    return value?.home?.records.length ?? 0;
  });
}

/** Notes, from now on, any moment the no-connection view is in the page. */
async function watchForErrorView(page: Page) {
  // The flag lives on `window` and a reload wipes it along with the observer, so call this after
  // the last reload. It catches a view that appears and is gone again between two assertions,
  // which a plain count check could miss.
  await page.evaluate(() => {
    const seen = window as unknown as { errorViewSeen: boolean };
    seen.errorViewSeen = false;
    new MutationObserver(() => {
      if (document.querySelector('[data-testid="no-internet"]')) seen.errorViewSeen = true;
    }).observe(document.body, { childList: true, subtree: true });
  });
  return () => page.evaluate(() => (window as unknown as { errorViewSeen: boolean }).errorViewSeen);
}

async function search(page: Page, city: string) {
  await page.getByTestId('city-drop-down').click();
  await page.getByRole('menuitem', { name: city, exact: true }).click();
  // The menu must be gone before the search button is pressed, so that the click can't meet a menu
  // still closing.
  await expect(page.getByRole('menuitem')).toHaveCount(0);
  await page.getByRole('button', { name: 'بحث', exact: true }).click();
  await expect(page).toHaveURL(/\/search\//);
}

async function backHome(page: Page) {
  await page.getByRole('button', { name: 'رجوع' }).first().click();
  await expect(page).toHaveURL(`${appOrigin}/`);
}

async function goOnline(context: BrowserContext) {
  // Lifts the context's offline switch only; a route set by `refuseApi` stays until `allowApi`.
  await context.setOffline(false);
}

test.describe('kept feed', () => {
  test('home: the API refused, a reload shows the kept listings under the banner; retry brings the fresh feed', async ({
    page,
    server,
    openHome,
  }) => {
    await openHome();
    // One page is ten listings. The count may already be higher if a further page has loaded,
    // hence "at least".
    await expect.poll(() => keptHomeCount(page)).toBeGreaterThanOrEqual(10);
    const online = await cardTitles(page, 'home-feed');

    // The route outlives the reload, so the page's own files load while its first listing request
    // is refused.
    await refuseApi(page);
    await page.reload();
    await expect(status(page)).toHaveText(BANNER, { timeout: 20_000 });
    await expect(banner(page).getByRole('button', { name: 'إعادة المحاولة' })).toBeVisible();
    await expect(page.getByTestId('no-internet')).toHaveCount(0);
    expect(await cardTitles(page, 'home-feed')).toEqual(online);
    // The kept title went through the feed's cleaning: no override survives.
    expect(online[0]).toBe('عقار رقم 30');
    // The banner sits above the grid, right to left.
    const bannerBox = (await banner(page).boundingBox())!;
    const firstCard = (await page.getByTestId('property-tile').first().boundingBox())!;
    // The banner's bottom edge (top plus height) must not reach below the top of the first card.
    expect(bannerBox.y + bannerBox.height).toBeLessThanOrEqual(firstCard.y);
    await screenshot(page, 'kept-feed-banner');

    // Started after the reload and before the first retry, so the one flag covers both the refused
    // retry and the one that succeeds.
    const errorViewSeen = await watchForErrorView(page);
    const asked = listingRequests(server).length;
    await banner(page).getByRole('button', { name: 'إعادة المحاولة' }).click();
    await expect(page.getByTestId('first-page-indicator')).toHaveCount(0);
    await expect(status(page)).toHaveText(BANNER);
    expect(await cardTitles(page, 'home-feed')).toEqual(online);
    expect(await errorViewSeen()).toBe(false);
    // Refused by the route: the server never saw that request.
    expect(listingRequests(server)).toHaveLength(asked);

    await allowApi(page);
    await banner(page).getByRole('button', { name: 'إعادة المحاولة' }).click();
    await expect(banner(page)).toHaveCount(0);
    await expect(status(page)).toHaveCount(0);
    // `asked` was taken before either retry and the refused one added nothing, so what follows it
    // in the log came after the API was allowed again.
    expect(listingRequests(server).slice(asked)).toContain('/api/index?step=1');
    expect(await errorViewSeen()).toBe(false);
  });

  test('scrolling past the kept listings offline shows the failure row with its retry, never the end', async ({
    page,
    server,
    openHome,
  }) => {
    await openHome();
    // Every page shown, so every listing is kept (30, under the limit).
    await page.mouse.move(200, 600);
    // Each try scrolls once more and reads the count at once; the loop ends when all three pages
    // of ten are stored. The wheel acts on whatever lies under the pointer, which is why the mouse
    // was moved over the feed first.
    await expect(async () => {
      await page.mouse.wheel(0, 1500);
      expect(await keptHomeCount(page)).toBe(30);
    }).toPass({ timeout: 20_000 });

    await refuseApi(page);
    await page.reload();
    await expect(status(page)).toHaveText(BANNER, { timeout: 20_000 });
    const footer = page.getByTestId('next-page-failed');
    await expect(async () => {
      await page.mouse.wheel(0, 1500);
      // The short timeout makes a failed try give up quickly and scroll again, instead of waiting
      // at a place where the footer can't come into view.
      await expect(footer).toBeInViewport({ timeout: 200 });
    }).toPass({ timeout: 15_000 });
    await expect(footer.getByText('لا يوجد اتصال بالانترنت')).toBeVisible();
    expect((await cardTitles(page, 'home-feed')).length).toBeGreaterThan(0);
    await screenshot(page, 'kept-feed-footer');

    const asked = listingRequests(server).length;
    await footer.getByRole('button', { name: 'إعادة المحاولة' }).click();
    await expect(page.getByTestId('first-page-indicator')).toHaveCount(0);
    await expect(footer).toBeVisible();
    await expect(status(page)).toHaveText(BANNER);
    // The retry was refused in the browser, so the server's log is no longer than before it.
    expect(listingRequests(server)).toHaveLength(asked);
  });

  test('a search kept online stands in when the browser goes offline, and the network back refreshes it', async ({
    page,
    context,
    server,
    openHome,
  }) => {
    await openHome();
    await search(page, 'نينوى');
    await expect(page.getByTestId('search-feed')).toBeVisible();
    const online = await cardTitles(page, 'search-feed');
    // The city's listings are numbers 25 to 30, newest first, and `cardTitles` returns at most
    // two: 30, then 29.
    expect(online).toEqual(['عقار رقم 30', 'عقار رقم 29']);
    await expect
      .poll(() =>
        page.evaluate(() => localStorage.getItem('keptFeeds')?.includes('نينوى') ?? false),
      )
      .toBe(true);
    await backHome(page);

    // There is no reload from here on: the app is already running, and the search is a move within
    // it.
    await context.setOffline(true);
    await search(page, 'نينوى');
    await expect(status(page)).toHaveText(BANNER);
    expect(await cardTitles(page, 'search-feed')).toEqual(online);
    await screenshot(page, 'kept-search-banner');

    const asked = listingRequests(server).length;
    await goOnline(context);
    await expect(banner(page)).toHaveCount(0);
    // Nothing was pressed, so this request came from the network's return alone. The pattern
    // spells out the doubled `&` of the search address and leaves the encoded city open.
    expect(listingRequests(server).slice(asked)[0]).toMatch(/^\/api\?type=null&&state=.*&step=1$/);
    expect(await cardTitles(page, 'search-feed')).toEqual(online);

    // A search never kept: the no-connection view of before.
    await backHome(page);
    await context.setOffline(true);
    // No earlier step searched this city, so storage holds nothing for it.
    await search(page, 'أربيل');
    await expect(page.getByTestId('no-internet')).toBeVisible();
    await expect(banner(page)).toHaveCount(0);
    await goOnline(context);
  });

  test('a kept listing opens offline: details from the record, hearts, share and the saved screen', async ({
    page,
    context,
    openHome,
  }) => {
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: appOrigin });
    // Runs before the page's scripts on each load, the later reload included. Without
    // `navigator.share`, sharing ends in the clipboard, which the test can read.
    await page.addInitScript(() => {
      Object.defineProperty(navigator, 'share', { value: undefined, configurable: true });
    });
    await openHome();
    await expect.poll(() => keptHomeCount(page)).toBeGreaterThanOrEqual(10);
    await refuseApi(page);
    await page.route('**/image/**', (route) => route.abort('internetdisconnected'));
    await page.reload();
    await expect(status(page)).toHaveText(BANNER, { timeout: 20_000 });

    // Names given as strings match by substring, so a title ending in 2 would also find 20 to 29;
    // 28 is found in one title only.
    const title = 'عقار رقم 28';
    const cell = page.locator('.feed-cell', { has: page.getByRole('button', { name: title }) });
    await cell.getByTestId('save-heart').click();
    await expect(cell.getByTestId('save-heart')).toHaveAttribute('aria-pressed', 'true');

    await page.getByRole('button', { name: new RegExp(`^${title}`) }).click();
    await expect(page.getByTestId('details-title')).toHaveText(title);
    await page.getByRole('button', { name: 'مشاركة' }).click();
    await expect(page.getByText('تم نسخ تفاصيل العقار')).toBeVisible();
    expect((await page.evaluate(() => navigator.clipboard.readText())).split('\n')[0]).toBe(title);
    await screenshot(page, 'kept-listing-details');
    await backHome(page);

    await page.getByRole('button', { name: 'المفضلة', exact: true }).click();
    await expect(page).toHaveURL(`${appOrigin}/favourites`);
    // `cardTitles` returns up to two titles, so a second saved listing would show here as well.
    expect(await cardTitles(page, 'saved-feed')).toEqual([title]);
    expect(errors).toEqual([]);
  });

  // The flag says whether the answer counts as being out of reach. With 503, 429 and 408 the kept
  // listings stand in; a 404 is taken as an answer, and no cards show although storage still holds
  // them.
  for (const [answer, offline] of [
    [503, true],
    [429, true],
    [408, true],
    [404, false],
  ] as const) {
    test(`page 1 answered ${answer}: ${offline ? 'the kept listings' : 'no banner, as before'}`, async ({
      page,
      openHome,
    }) => {
      await openHome();
      await expect.poll(() => keptHomeCount(page)).toBeGreaterThanOrEqual(10);
      await page.route(isApi, (route) => route.fulfill({ status: answer, body: '' }));
      await page.reload();
      await expect(page.getByTestId('filter-card')).toBeVisible({ timeout: 20_000 });
      if (offline) {
        await expect(status(page)).toHaveText(BANNER);
        await expect(page.getByTestId('property-tile').first()).toBeVisible();
      } else {
        await expect(page.getByTestId('first-page-indicator')).toHaveCount(0);
        await expect(banner(page)).toHaveCount(0);
        await expect(page.getByTestId('property-tile')).toHaveCount(0);
      }
    });
  }

  test('a full storage: the feed works, nothing is shown, and offline there is nothing kept', async ({
    page,
    openHome,
  }) => {
    const lines: string[] = [];
    page.on('console', (message) => lines.push(message.text()));
    await page.addInitScript(() => {
      const setItem = Storage.prototype.setItem;
      // Only the `keptFeeds` key fails. Other keys go to the real method with `this` passed on, as
      // it needs the storage object it was called on.
      Storage.prototype.setItem = function (key: string, value: string) {
        if (key === 'keptFeeds') throw new DOMException('full', 'QuotaExceededError');
        return setItem.call(this, key, value);
      };
    });
    await openHome();
    await expect(page.getByTestId('property-tile').first()).toBeVisible();
    await expect
      .poll(() => lines.some((l) => l.startsWith('Writing the kept feeds failed')))
      .toBe(true);
    await expect(page.getByText(/تعذر/)).toHaveCount(0);
    await refuseApi(page);
    await page.reload();
    await expect(page.getByTestId('no-internet')).toBeVisible({ timeout: 20_000 });
  });

  test('two tabs writing at once: the last write wins, with both searches', async ({
    page,
    context,
    server,
    openHome,
  }) => {
    await openHome();
    const other = await context.newPage();
    // Set before the first `goto`, so that this tab's requests to the app's address, page files
    // included, go to this test's server with their path and query unchanged.
    await other.route(`${appOrigin}/**`, (route) => {
      const url = new URL(route.request().url());
      return route.continue({ url: `${server.url}${url.pathname}${url.search}` });
    });
    await other.goto(`${appOrigin}/`);
    await expect(other.getByTestId('filter-card')).toBeVisible({ timeout: 20_000 });
    // Both tabs belong to one context and one origin and so share localStorage. A tab writing back
    // an older copy of the value would drop the other's search.
    await Promise.all([search(page, 'بغداد'), search(other, 'نينوى')]);
    await expect(page.getByTestId('search-feed')).toBeVisible();
    await expect(other.getByTestId('search-feed')).toBeVisible();
    const stored = () =>
      page.evaluate(() => {
        const value = JSON.parse(localStorage.getItem('keptFeeds') ?? 'null') as {
          version: number;
          searches: { state: string }[];
        } | null;
        return value && { version: value.version, states: value.searches.map((s) => s.state) };
      });
    // Sorted, because the stored order may depend on which tab wrote last.
    await expect.poll(async () => (await stored())?.states.sort()).toEqual(['بغداد', 'نينوى']);
    expect((await stored())?.version).toBe(1);

    await backHome(page);
    await refuseApi(page);
    // This tab searched only the other city, so the listings it now shows under the banner were
    // kept by the second tab.
    await search(page, 'نينوى');
    await expect(status(page)).toHaveText(BANNER);
    await other.close();
  });
});
