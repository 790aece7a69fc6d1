import type { Page } from '@playwright/test';

import { searchFor } from './actions';
import { appOrigin, expect, test } from './fixtures';

const BAGHDAD = encodeURIComponent('بغداد');
const resultsAddress = `/search/${BAGHDAD}?type=0`;

type Shown = 'home' | 'results' | 'details';
const screenMark: Record<Shown, string> = {
  home: 'home-feed',
  results: 'search-feed',
  details: 'details-title',
};
const tabTitle: Record<Shown, string> = {
  home: 'منصة تولفيك',
  results: 'نتائج البحث',
  details: 'تفاصيل العقار',
};

/** The screen on top is `shown`: its own content visible, the others hidden, address and tab title its own. */
async function expectScreen(page: Page, shown: Shown, address?: string) {
  for (const [name, mark] of Object.entries(screenMark)) {
    const view = page.getByTestId(mark);
    if (name === shown) await expect(view).toBeVisible({ timeout: 15_000 });
    else await expect(view).toBeHidden();
  }
  await expect(page).toHaveTitle(tabTitle[shown]);
  if (address !== undefined)
    expect(new URL(page.url()).pathname + new URL(page.url()).search).toBe(address);
}

const searchBaghdadForSale = (page: Page) => searchFor(page, 'بغداد', 'عقارات للبيع');

/** Titles of the first cards of a feed, in order. */
async function cardTitles(page: Page, feed: string): Promise<string[]> {
  const cards = page.getByTestId(feed).getByRole('button', { name: /متاح|مباع/ });
  await expect(cards.first()).toBeVisible();
  const labels = await cards.evaluateAll((all) =>
    all.map((c) => c.getAttribute('aria-label') ?? ''),
  );
  return labels.slice(0, 6).map((label) => label.split('، ')[0]);
}

/** The first titles once the feed has drawn all its rows in view (it draws the top row first). */
async function settledTitles(page: Page, feed: string): Promise<string[]> {
  let last: string[] = [];
  await expect
    .poll(async () => {
      const now = await cardTitles(page, feed);
      const same = now.join('|') === last.join('|');
      last = now;
      return same && now.length > 2;
    })
    .toBe(true);
  return last;
}

async function openFirstCard(page: Page, feed: string): Promise<string> {
  const [title] = await cardTitles(page, feed);
  await page
    .getByTestId(feed)
    .getByRole('button', { name: /متاح|مباع/ })
    .first()
    .click();
  await expect(page.getByTestId('details-title')).toHaveText(title.trim());
  return title.trim();
}

test.describe('browser history', () => {
  test('Back and Forward move between home and a listing opened from it', async ({
    page,
    openHome,
  }) => {
    await openHome();
    await expectScreen(page, 'home', '/');
    const title = await openFirstCard(page, 'home-feed');
    await expectScreen(page, 'details', '/details');

    await page.goBack();
    await expectScreen(page, 'home', '/');
    await page.goForward();
    await expectScreen(page, 'details', '/details');
    await expect(page.getByTestId('details-title')).toHaveText(title);
    // Home is the app's first entry: Back from there leaves the app, never to the splash.
    await page.goBack();
    await expectScreen(page, 'home', '/');
    await page.goBack();
    expect(page.url()).toBe('about:blank');
  });

  test('Back and Forward move between home, results and a listing opened from the results', async ({
    page,
    openHome,
  }) => {
    await openHome();
    await searchBaghdadForSale(page);
    await expectScreen(page, 'results', resultsAddress);
    const found = await settledTitles(page, 'search-feed');
    const title = await openFirstCard(page, 'search-feed');
    await expectScreen(page, 'details', '/details');

    await page.goBack();
    await expectScreen(page, 'results', resultsAddress);
    await page.goBack();
    await expectScreen(page, 'home', '/');
    await page.goForward();
    await expectScreen(page, 'results', resultsAddress);
    expect(await settledTitles(page, 'search-feed')).toEqual(found);
    await page.goForward();
    await expectScreen(page, 'details', '/details');
    await expect(page.getByTestId('details-title')).toHaveText(title);
  });

  test('a reload of the results shows the same results, after the splash', async ({
    page,
    openHome,
  }) => {
    await openHome();
    await searchBaghdadForSale(page);
    await expectScreen(page, 'results', resultsAddress);
    const found = await settledTitles(page, 'search-feed');

    await page.reload();
    await expect(page.getByText('Designed By')).toBeVisible({ timeout: 15_000 });
    await expectScreen(page, 'results', resultsAddress);
    expect(await settledTitles(page, 'search-feed')).toEqual(found);
    // Home lies beneath, and the splash is not in the history.
    await page.getByRole('button', { name: 'رجوع' }).first().click();
    await expectScreen(page, 'home', '/');
  });

  test('a reload of a listing lands on home', async ({ page, openHome }) => {
    await openHome();
    await openFirstCard(page, 'home-feed');
    await expectScreen(page, 'details', '/details');
    await page.reload();
    await expectScreen(page, 'home', '/');
  });

  const pasted: [string, string, Shown, string][] = [
    ['of results', resultsAddress, 'results', resultsAddress],
    ['of a listing', '/details', 'home', '/'],
    [
      'of results for an unknown place',
      `/search/${encodeURIComponent('لندن')}?type=0`,
      'home',
      '/',
    ],
  ];
  for (const [name, address, shown, landed] of pasted) {
    test(`a pasted address ${name} shows the splash, then lands on ${shown}`, async ({ page }) => {
      await page.goto(`${appOrigin}${address}`);
      await expect(page.getByText('Designed By')).toBeVisible({ timeout: 15_000 });
      await expect(page).toHaveTitle(tabTitle.home);
      await expectScreen(page, shown, landed);
    });
  }
});
