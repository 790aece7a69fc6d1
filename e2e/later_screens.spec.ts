/*
 * Checks when the web build fetches the script of the later screens and what the user sees when
 * that fetch fails. The first test holds back the feed's first page and compares the times of two
 * events. The second aborts the script through a route, then lifts the route and retries.
 * Listeners and routes go in before openHome, because the fetch starts without any tap.
 */
import { expect, test } from './fixtures';

// The web build loads the screens behind the home feed from a file of their own.
const LATER = '**/_expo/static/js/web/later_screens-*.js';

test.describe('screens loaded later', () => {
  test('are fetched once home has its first page, before any screen is opened', async ({
    page,
    openHome,
  }) => {
    const fetched: string[] = [];
    page.on('request', (request) => fetched.push(request.url()));
    // Page 1 held back well past the idle time after home shows.
    let answeredAt = Infinity;
    await page.route('**/api/index?step=1', async (route) => {
      await new Promise((resolve) => setTimeout(resolve, 3000));
      answeredAt = Date.now();
      await route.fallback();
    });
    // Both times start at Infinity, so a first page that was never answered fails the comparison
    // below: nothing is greater than Infinity.
    let laterAt = Infinity;
    page.on('request', (request) => {
      if (request.url().includes('/later_screens-')) laterAt = Math.min(laterAt, Date.now());
    });
    await openHome();
    await expect
      .poll(() => fetched.filter((url) => url.includes('/later_screens-')), { timeout: 12_000 })
      .toHaveLength(1);
    expect(laterAt).toBeGreaterThan(answeredAt);
  });

  test('a file that cannot be fetched shows the no-internet view, whose retry opens the screen', async ({
    page,
    openHome,
  }) => {
    await page.route(LATER, (route) => route.abort('internetdisconnected'));
    await openHome();
    await page.getByRole('button', { name: 'بحث', exact: true }).click();
    const retry = page.getByRole('button', { name: 'إعادة المحاولة' });
    await expect(retry).toBeVisible();
    await expect(page.getByText('لا يوجد اتصال بالانترنت')).toBeVisible();

    // The route has to go before the retry, or the second fetch would be aborted like the first.
    await page.unroute(LATER);
    await retry.click();
    await expect(
      page.getByTestId('search-feed').or(page.getByText('لا توجد نتائج للبحث')),
    ).toBeVisible();
    // Back lands on home as it was.
    await page.getByRole('button', { name: 'رجوع' }).first().click();
    await expect(page.getByTestId('home-feed')).toBeVisible();
  });
});
