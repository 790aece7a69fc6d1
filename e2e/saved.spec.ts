/*
 * Drives the saved listings and the sharing of a listing through the real page, from the hearts on
 * home and details to the favourites screen. The tests compare two views of the same state: what
 * the hearts and tiles show, and what `localStorage` holds under `savedListings`. Tabs of one
 * browser context share that store, which is how the tests with two tabs pass changes from one to
 * the other. Listings are told apart by title throughout, and the order of the saved feed is part
 * of what is checked. Routes and init scripts are set before the navigation they must affect.
 */
import type { Page } from '@playwright/test';

import { sampleRecord } from '../src/test_support/records';
import { cardOf, openListing } from './actions';
import {
  abortOtherOrigins,
  appOrigin,
  expect,
  listingRequests,
  routeToServer,
  screenshot,
  test,
} from './fixtures';

// Distinct titles: without an "id" from the server, the title tells these listings apart.
const LISTINGS = [
  sampleRecord(1, {
    state: 'بغداد',
    title: 'بيت في الكرادة',
    type: 1,
    price: 750_000,
    sold: false,
  }),
  sampleRecord(2, {
    state: 'بغداد',
    title: 'أرض في المنصور',
    type: 4,
    price: 95_000_000,
    sold: false,
  }),
  sampleRecord(3, {
    state: 'بغداد',
    title: 'شقة في زيونة',
    type: 0,
    price: 120_000_000,
    sold: true,
  }),
  sampleRecord(4, { state: 'بغداد', title: 'محل في الأعظمية', type: 0, price: null, sold: false }),
];
const [FIRST, SECOND, THIRD, FOURTH] = LISTINGS.map((record) => record.title);

test.use({ serverOptions: { fixture: LISTINGS } });

// Nothing outside the reference server is reached: the map frame stays empty.
test.beforeEach(({ page }) => abortOtherOrigins(page));

/** The heart in the same cell as the card of `title`. */
const heartOf = (page: Page, title: string) =>
  page.locator('.feed-cell', { has: cardOf(page, title) }).getByTestId('save-heart');
/**
 * Titles come back in page order, so comparing them with an array also checks newest first. A tile
 * without a title gives undefined and fails the comparison.
 */
const savedTitles = (page: Page) =>
  page
    .getByTestId('saved-feed')
    .getByTestId('property-tile')
    .evaluateAll((cards) => cards.map((c) => c.querySelector('.tile-title')?.textContent?.trim()));

/** The listings whose hearts on home show as saved, and those the store holds, both sorted. */
const heartsAndStore = (page: Page) =>
  page.evaluate(() => {
    // Goes by `aria-pressed` rather than by the glyph, so the answer holds even when the icon font
    // is not loaded.
    const shown = [...document.querySelectorAll('.feed-cell')]
      .filter((cell) => cell.querySelector('[data-testid="save-heart"]')?.ariaPressed === 'true')
      .map((cell) => cell.querySelector('.tile-title')?.textContent?.trim());
    const value = localStorage.getItem('savedListings');
    // A store never written, or cleared, counts as no items. Each item's `record` is itself a JSON
    // string inside the JSON value, hence the second parse below.
    const items =
      value === null ? [] : (JSON.parse(value) as { items: { record: string }[] }).items;
    const stored = items.map((item) => (JSON.parse(item.record) as { title: string }).title);
    // The page lists cards in feed order and the store in save order. Sorting both leaves only the
    // membership to compare, and a listing stored twice would still show up as a difference.
    return { shown: shown.sort(), stored: stored.sort() };
  });
/**
 * Page and store are read in one evaluation and polled together, so the check passes only when
 * both agree at the same moment. The titles are copied before sorting because `sort` works in
 * place and would reorder the caller's array.
 */
const heartsAndStoreAre = (page: Page, titles: string[]) =>
  expect
    .poll(() => heartsAndStore(page), { timeout: 20_000 })
    .toEqual({ shown: [...titles].sort(), stored: [...titles].sort() });

async function openSaved(page: Page) {
  // The exact match matters: the hearts' labels, such as 'حفظ في المفضلة', contain this word too
  // and would match a substring search.
  await page.getByRole('button', { name: 'المفضلة', exact: true }).click();
  await expect(page).toHaveURL(`${appOrigin}/favourites`);
}

test.describe('saved listings', () => {
  test('saved from the grid and from details, kept over a reload, newest first', async ({
    page,
    openHome,
  }) => {
    await openHome();
    await expect(cardOf(page, FIRST)).toBeVisible();
    await expect(heartOf(page, FIRST)).toHaveAttribute('aria-label', 'حفظ في المفضلة');

    await heartOf(page, FIRST).click();
    await heartOf(page, SECOND).click();
    // The tap saved the listing and opened nothing.
    await expect(page).toHaveURL(`${appOrigin}/`);
    await expect(heartOf(page, FIRST)).toHaveAttribute('aria-pressed', 'true');
    await expect(heartOf(page, FIRST)).toHaveAttribute('aria-label', 'إزالة من المفضلة');
    await screenshot(page, 'saved-card-hearts');

    await openListing(page, THIRD);
    // This locator finds the heart by its unsaved label, so it stops matching once the click has
    // flipped the label. The check after the click therefore looks the button up by its new name.
    const detailsHeart = page.getByRole('button', { name: 'حفظ في المفضلة' });
    await expect(page.getByRole('button', { name: 'مشاركة' })).toBeVisible();
    await detailsHeart.click();
    await expect(page.getByRole('button', { name: 'إزالة من المفضلة' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    await screenshot(page, 'saved-details-app-bar');

    await page.reload();
    await expect(page.getByText('منصة تولفيك', { exact: true }).first()).toBeVisible({
      timeout: 20_000,
    });
    // One saved and one untouched listing are checked together, so hearts that all came back
    // pressed, or all unpressed, would fail.
    await expect(heartOf(page, SECOND)).toHaveAttribute('aria-pressed', 'true');
    await expect(heartOf(page, FOURTH)).toHaveAttribute('aria-pressed', 'false');
    await openSaved(page);
    await expect(page.getByRole('heading', { name: 'المفضلة' })).toBeVisible();
    // Saved in the order FIRST, SECOND, THIRD, the last of them from details, so newest first
    // gives the reverse.
    await expect.poll(() => savedTitles(page)).toEqual([THIRD, SECOND, FIRST]);
    await expect(page).toHaveTitle('المفضلة');
    await screenshot(page, 'saved-screen-full');

    // Unsaved here: gone at once, back in its place with the undo.
    const saved = page.getByTestId('saved-feed');
    await saved
      .locator('.feed-cell', { has: cardOf(page, SECOND) })
      .getByTestId('save-heart')
      .click();
    await expect.poll(() => savedTitles(page)).toEqual([THIRD, FIRST]);
    await expect(page.getByText('أزيل من المفضلة')).toBeVisible();
    // The snackbar fades in: the picture is taken once it is fully shown.
    await expect(page.getByTestId('notice')).toHaveCSS('opacity', '1');
    await screenshot(page, 'saved-unsave-snackbar');
    await page.getByRole('button', { name: 'تراجع' }).click();
    // SECOND returns to the middle. An undo that simply saved it again would make it the newest
    // and give [SECOND, THIRD, FIRST].
    await expect.poll(() => savedTitles(page)).toEqual([THIRD, SECOND, FIRST]);

    // This unsave is not undone, so the reload below shows that a removal is kept just as a save
    // is.
    await saved
      .locator('.feed-cell', { has: cardOf(page, FIRST) })
      .getByTestId('save-heart')
      .click();
    await expect.poll(() => savedTitles(page)).toEqual([THIRD, SECOND]);
    await page.reload();
    await expect.poll(() => savedTitles(page), { timeout: 20_000 }).toEqual([THIRD, SECOND]);
    const stored = await page.evaluate(() => localStorage.getItem('savedListings'));
    // An empty store parses to null, and reading `version` from it then throws, so a missing value
    // fails the test instead of passing unnoticed.
    const value = JSON.parse(stored ?? 'null') as { version: number; items: { record: string }[] };
    expect(value.version).toBe(1);
    // The stored items are in the same newest-first order as the screen. A change of this layout
    // or of the version number has to be matched here and in `heartsAndStore`.
    expect(value.items.map((item) => (JSON.parse(item.record) as { title: string }).title)).toEqual(
      [THIRD, SECOND],
    );
  });

  test('an unsave with Enter hands the focus on: next heart, previous one, then the undo', async ({
    page,
    openHome,
  }) => {
    await openHome();
    for (const title of [FIRST, SECOND, THIRD]) await heartOf(page, title).click();
    await openSaved(page);
    await expect.poll(() => savedTitles(page)).toEqual([THIRD, SECOND, FIRST]);
    const saved = page.getByTestId('saved-feed');
    // Looked up inside the saved feed and evaluated anew at each use, so it follows the cards as
    // they are removed and put back.
    const savedHeart = (title: string) =>
      saved.locator('.feed-cell', { has: cardOf(page, title) }).getByTestId('save-heart');

    await savedHeart(SECOND).focus();
    await page.keyboard.press('Enter');
    await expect.poll(() => savedTitles(page)).toEqual([THIRD, FIRST]);
    // From [THIRD, SECOND, FIRST] the middle card is gone, and the next one after it is FIRST. The
    // following Enter is pressed without focusing anything, so it lands on whichever heart the app
    // chose.
    await expect(savedHeart(FIRST)).toBeFocused();
    // The last card's: the one before it.
    await page.keyboard.press('Enter');
    await expect.poll(() => savedTitles(page)).toEqual([THIRD]);
    await expect(savedHeart(THIRD)).toBeFocused();
    // No card left: the undo.
    await page.keyboard.press('Enter');
    await expect(page.getByText('لم تحفظ أي عقار بعد')).toBeVisible();
    await expect(page.getByRole('button', { name: 'تراجع' })).toBeFocused();
    await page.keyboard.press('Enter');
    // The undo restores only the latest unsave. SECOND and FIRST, removed earlier, stay out.
    await expect.poll(() => savedTitles(page)).toEqual([THIRD]);
  });

  test('empty, at its own address, with Back and Forward', async ({ page, openHome }) => {
    await openHome();
    await openSaved(page);
    await expect(page.getByText('لم تحفظ أي عقار بعد')).toBeVisible();
    await screenshot(page, 'saved-screen-empty');
    await page.goBack();
    await expect(cardOf(page, FIRST)).toBeVisible();
    await page.goForward();
    await expect(page.getByText('لم تحفظ أي عقار بعد')).toBeVisible();

    // A pasted address lands on it past the splash, with home below it.
    await page.goto(`${appOrigin}/favourites`);
    await expect(page.getByText('لم تحفظ أي عقار بعد')).toBeVisible({ timeout: 20_000 });
    await page.getByRole('button', { name: 'رجوع' }).click();
    await expect(cardOf(page, FIRST)).toBeVisible();
  });

  test('a saved listing opens with the listing server stopped', async ({
    page,
    openHome,
    server,
  }) => {
    await openHome();
    await heartOf(page, FOURTH).click();
    // The details screen's code is fetched while the server still answers.
    await openListing(page, FIRST);
    await page.getByRole('button', { name: 'رجوع' }).first().click();
    await openSaved(page);
    await server.close();
    // The server's record of listing requests so far serves as the baseline that opening the saved
    // listing must not raise.
    const asked = listingRequests(server).length;

    await openListing(page, FOURTH);
    // FOURTH's details were not opened before the server stopped, so the address shown has to come
    // from what the browser already holds.
    await expect(page.getByTestId('details-address')).toHaveText(LISTINGS[3].adress);
    expect(listingRequests(server)).toHaveLength(asked);
  });

  test("a second tab's change shows in the first", async ({ page, openHome, context, server }) => {
    await openHome();
    const other = await context.newPage();
    // The new tab needs its own routing to the test server, in place before its first navigation.
    await routeToServer(other, server);
    await other.goto(`${appOrigin}/favourites`);
    await expect(other.getByText('لم تحفظ أي عقار بعد')).toBeVisible({ timeout: 20_000 });

    await heartOf(page, SECOND).click();
    // The second tab is not reloaded: the save made in the first has to reach it while it stays
    // open.
    await expect.poll(() => savedTitles(other)).toEqual([SECOND]);
    // The second tab's unsave reaches the first, which then does not write it back.
    await other.getByTestId('save-heart').click();
    await expect(heartOf(page, SECOND)).toHaveAttribute('aria-pressed', 'false');
    await heartOf(page, FIRST).click();
    // Were the first tab still holding its old list, its save would bring SECOND back beside
    // FIRST.
    await expect.poll(() => savedTitles(other)).toEqual([FIRST]);
  });

  test('a heart shows as saved what the store holds: fonts missing, quick taps, a reload, another tab clearing', async ({
    page,
    openHome,
    context,
    server,
  }) => {
    // Hearts are glyphs of an icon font: without it, only the store tells what is saved.
    await page.route(/\.(ttf|woff2?)$/, (route) => route.abort());
    // The font route above has to be in place before this first load, or the icons could arrive
    // before it applies.
    await openHome();
    await heartOf(page, FIRST).click();
    await heartsAndStoreAre(page, [FIRST]);
    // Two quick taps are a save and an unsave, so SECOND ends up in neither the hearts nor the
    // store, and the check below expects only FIRST and THIRD.
    await heartOf(page, SECOND).dblclick();
    await heartOf(page, THIRD).click();
    await heartsAndStoreAre(page, [FIRST, THIRD]);
    // No wait stands between this tap and the reload, so the save must already have been written
    // when the page goes away.
    await heartOf(page, FOURTH).click();
    await page.reload();
    await expect(cardOf(page, FOURTH)).toBeVisible({ timeout: 20_000 });
    await heartsAndStoreAre(page, [FIRST, THIRD, FOURTH]);

    // Another tab clears the whole store (as clearing the site's data does).
    const other = await context.newPage();
    await routeToServer(other, server);
    await other.goto(`${appOrigin}/favourites`);
    // Waits until the other tab shows all three, so the clearing starts from a tab that has read
    // the full store.
    await expect.poll(() => savedTitles(other), { timeout: 20_000 }).toHaveLength(3);
    // The browser sends the storage event to the other documents of the origin, not to the one
    // that cleared. For a clear its key is null, so a listener that looks only for `savedListings`
    // would miss it.
    await other.evaluate(() => localStorage.clear());
    await heartsAndStoreAre(page, []);
    // Nothing cleared comes back with the next save.
    await heartOf(page, SECOND).click();
    await heartsAndStoreAre(page, [SECOND]);
    await openSaved(page);
    await expect.poll(() => savedTitles(page)).toEqual([SECOND]);
  });

  test('a feed page replaces the stored copy of a saved listing', async ({
    page,
    openHome,
    server,
  }) => {
    await openHome();
    await heartOf(page, FIRST).click();
    await openSaved(page);
    await expect(cardOf(page, FIRST)).toHaveAccessibleName(/750,000/);
    // The same listing, repriced and sold since: the next feed page carries it.
    // The server's own page (with whatever keys it sends), that listing changed in it.
    await page.route('**/api/index?step=1', async (route) => {
      // Sent straight to the test server's address, so the answer is the server's real page and
      // the request is counted in its record.
      const answer = await route.fetch({ url: `${server.url}/api/index?step=1` });
      const page1 = (await answer.json()) as Record<string, unknown>[];
      const changed = page1.map((record) =>
        record.title === FIRST ? { ...record, price: 800_000, sold: true } : record,
      );
      await route.fulfill({ json: changed });
    });
    await page.getByRole('button', { name: 'رجوع' }).first().click();
    // The back is a history move: a reload before it lands is aborted by it.
    await expect(page).toHaveURL(`${appOrigin}/`);
    await page.reload();
    // Loading home again fetches the first feed page, now with the price 800,000 in place of
    // 750,000. That load must also refresh the saved copy.
    await expect(cardOf(page, FIRST)).toHaveAccessibleName(/800,000/, { timeout: 20_000 });
    await openSaved(page);
    // The pattern needs the new price followed by the unavailable status, so a copy with only one
    // of the two fields updated would not pass.
    await expect(cardOf(page, FIRST)).toHaveAccessibleName(/800,000.*غير متاح/);
    expect(listingRequests(server).length).toBeGreaterThan(0);
  });
});

test.describe('sharing a listing', () => {
  test('without the browser share, the text is copied', async ({ page, openHome, context }) => {
    // The test reads the clipboard from inside the page, which the browser allows only with this
    // permission for the app's origin.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: appOrigin });
    await page.addInitScript(() => {
      // An own property on `navigator` hides the inherited `share`. As an init script it runs
      // before the app's own scripts, so the app finds no share function from the start.
      Object.defineProperty(navigator, 'share', { value: undefined, configurable: true });
    });
    await openHome();
    await openListing(page, FIRST);
    await page.getByRole('button', { name: 'مشاركة' }).click();
    await expect(page.getByText('تم نسخ تفاصيل العقار')).toBeVisible();
    const copied = await page.evaluate(() => navigator.clipboard.readText());
    // Compared line by line, so a missing, extra or moved line fails. FIRST's price of 750_000
    // appears grouped with the currency, and its type 1 as the rental category.
    expect(copied.split('\n')).toEqual([
      FIRST,
      '750,000 د.ع',
      'عقارات للايجار',
      LISTINGS[0].adress,
      'https://www.google.com/maps/search/?api=1&query=33.3,44.4&zoom=17',
      'للتواصل: 07701234567',
    ]);
  });
});
