/*
 * These browser tests drive the listing details page of a web app against a fixed set of three
 * listings. Each test loads the home grid, opens a listing by its title, and then reads the page
 * through small helpers that turn element geometry and test ids into plain values such as a page
 * index or a file name. Those helpers read the page once and do not retry, so a test must first
 * wait until the page has settled. The tests cover the details table, the embedded video and map,
 * the photo carousel, the map type sheet, outbound links and the sold state.
 */
import type { Page } from '@playwright/test';

import { holdMouseOn, mapTypeSheetTitle, openListing, openMapTypeSheet } from './actions';
import { expect, screenshot, test } from './fixtures';

const photos = (names: string[]) => names.map((imageURL) => ({ imageURL }));

/** Three listings of known content; the feed shows the newest first. */
const RENT = {
  title: 'شقة للايجار في الكرادة',
  type: 1,
  price: 750000,
  sold: false,
  images: photos([
    'house_01.jpg',
    'house_02.jpg',
    'house_03.jpg',
    'house_04.jpg',
    'house_05.jpg',
    'house_06.jpg',
    'room_01.jpg',
  ]),
  legImages: [],
  engImages: [],
  videoURL: 'https://youtu.be/dQw4w9WgXcQ?si=share',
  lat: '33.31',
  lang: 44.36,
  adress: 'بغداد - الكرادة - شارع 62',
  createDate: '2026-03-05T23:30:00-05:00',
  phone: '07701234567',
  category: 'سكني',
  sex: 'طابو صرف',
  areaSize: 120.5,
  height: 3,
  width: 10,
  deep: 12,
  corner: true,
  state: 'بغداد',
};
/**
 * Spreading RENT keeps every field not named here, so a change to RENT's phone, position or
 * address reaches this listing too. The null video and the sold flag are what the last test relies
 * on.
 */
const SOLD = {
  ...RENT,
  title: 'بيت مباع في المنصور',
  type: 3,
  price: 250000000,
  sold: true,
  images: photos(['building_01.jpg']),
  videoURL: null,
  createDate: '2026-03-04T10:00:00',
  corner: false,
};
/**
 * Keeps RENT's position, so only its title, type, photos, video and date set it apart. Dated 3
 * March, it is the oldest of the three, after SOLD on the 4th and RENT on the 5th.
 */
const SALE = {
  ...RENT,
  title: 'ارض للبيع في الدورة',
  type: 0,
  images: photos(['land_01.jpg', 'land_02.jpg', 'land_03.jpg']),
  videoURL: null,
  createDate: '2026-03-03T10:00:00',
};

test.use({ serverOptions: { fixture: [SALE, SOLD, RENT] } });

/** Index of the page whose dot is the white one (only the window's dots are drawn). */
function activeDot(page: Page): Promise<number> {
  // The white dot sits inside a slot whose test id carries the page index, so "page-dot-3" gives
  // 3. With no white dot drawn the result is -1, which matches no page and fails the comparison
  // instead of passing as page 0.
  return page
    .getByTestId('dot-indicator')
    .evaluate((indicator) =>
      Number(
        indicator
          .querySelector('[data-testid="dot-active"]')
          ?.closest('[data-testid^="page-dot-"]')
          ?.getAttribute('data-testid')
          ?.slice('page-dot-'.length) ?? -1,
      ),
    );
}

/** File name of the photo that fills the carousel now. */
function shownPhoto(page: Page): Promise<string | undefined> {
  return page.getByTestId('details-carousel').evaluate((carousel) => {
    const box = carousel.getBoundingClientRect();
    const shown = [...carousel.querySelectorAll('img')].find((img) => {
      const r = img.getBoundingClientRect();
      // The photo must start within 2 px of the carousel's left edge and fill more than half its
      // width. In a carousel 400 px wide, a photo at offset 1 counts, while one caught mid-slide
      // at -150 or a 100 px wide image does not. If nothing matches, the result is undefined.
      return Math.abs(r.left - box.left) < 2 && r.width > box.width / 2;
    });
    return shown?.getAttribute('src')?.split('/').pop();
  });
}

/** How far a photo of the carousel stands from the carousel's left edge. */
function photoOffset(page: Page, name: string): Promise<number | undefined> {
  return page.getByTestId('details-carousel').evaluate((carousel, file) => {
    const img = carousel.querySelector(`img[src$="/${file}"]`);
    // A photo absent from the page gives undefined, which the numeric matchers reject, so a
    // missing photo cannot pass as being on either side.
    if (img === null) return undefined;
    return Math.round(img.getBoundingClientRect().left - carousel.getBoundingClientRect().left);
  }, name);
}

/** Page indexes of the dots inside the indicator's window. */
function visibleDots(page: Page): Promise<number[]> {
  return page.getByTestId('dot-indicator').evaluate((indicator) => {
    const frame = indicator.getBoundingClientRect();
    return [...indicator.querySelectorAll('[data-testid^="page-dot-"]')]
      .map((slot) => ({
        r: slot.getBoundingClientRect(),
        index: Number(slot.getAttribute('data-testid')?.slice('page-dot-'.length)),
      }))
      .filter(({ r }) => r.left >= frame.left - 1 && r.right <= frame.right + 1)
      .map(({ index }) => index)
      .sort((a, b) => a - b);
  });
}

const mapFrame = (page: Page) => page.getByTestId('details-map');

test.describe('listing details', () => {
  test('opens from the home grid with its table, video, map and date', async ({
    page,
    openHome,
  }) => {
    await openHome();
    await openListing(page, RENT.title);
    // This read does not wait for rows to appear, so the table must already be drawn when
    // openListing returns.
    const rows = await page.getByTestId('details-row').allInnerTexts();
    expect(rows.map((row) => row.replace(/\s*\n\s*/g, ' | '))).toEqual([
      'حالة العقار: | متاح للايجار',
      'سعر العقار: | 750,000 د.ع / شهرياً',
      'صنف العقار: | عقارات للايجار',
      'نوع العقار: | سكني',
      'جنس العقار: | طابو صرف',
      'مساحة العقار الكلية: | 120.5 م²',
      'ارتفاع العقار عن الشارع: | 3 م',
      'ابعاد العقار (واجهة): | 10 م',
      'ابعاد العقار (نزال): | 12 م',
      'ركن: | ركن',
    ]);
    // The label column stands on the right.
    const status = page.getByText('حالة العقار: ');
    const value = page.getByText('متاح للايجار');
    // Both x values are left edges, so the larger one stands further right. A hidden element has
    // no box, and the test then fails here.
    expect((await status.boundingBox())!.x).toBeGreaterThan((await value.boundingBox())!.x);

    // The listing's stamp is 23:30 on 5 March at -05:00, which is already 04:30 on 6 March in UTC.
    // The expected day is the one written in the stamp, so formatting the date in UTC would fail
    // here.
    await expect(page.getByTestId('details-date')).toHaveText('05/03/2026');
    await expect(page.getByTestId('details-address')).toHaveText(RENT.adress);
    // The listing holds a short share link with an extra query parameter; the frame must carry
    // only its video id, moved into the embed path. Parsing the address keeps the check
    // independent of parameter order.
    const video = new URL((await page.getByTestId('details-video-frame').getAttribute('src'))!);
    expect([video.host, video.pathname, video.searchParams.get('autoplay')]).toEqual([
      'www.youtube.com',
      '/embed/dQw4w9WgXcQ',
      '0',
    ]);
    expect(video.searchParams.get('fs')).toBe('0');
    await expect(page.getByTestId('details-video-frame')).toHaveAttribute('title', 'فيديو العقار');
    const map = new URL((await mapFrame(page).getAttribute('src'))!);
    expect([map.host, map.pathname, map.searchParams.get('q'), map.searchParams.get('z')]).toEqual([
      'www.google.com',
      '/maps',
      '33.31,44.36',
      '17',
    ]);
    expect(map.searchParams.get('t')).toBe('m');
    await expect(page.getByTestId('contact-bar')).toBeVisible();

    await screenshot(page, 'details-top');
    // Wheel events go to whatever lies under the pointer, so it is placed over the page before
    // scrolling.
    await page.mouse.move(200, 500);
    for (const name of ['details-middle', 'details-bottom']) {
      await page.mouse.wheel(0, 700);
      // The wheel call returns before the scrolling ends, so a screenshot without this pause could
      // catch the page in motion.
      await page.waitForTimeout(400);
      await screenshot(page, name);
    }
  });

  test('advances the photos by itself, wrapping around, with the dots following', async ({
    page,
    openHome,
  }) => {
    // The loop below may run for 45 seconds by itself, more than Playwright's default limit of 30
    // seconds for a whole test.
    test.setTimeout(90_000);
    await openHome();
    await openListing(page, RENT.title);
    expect(await activeDot(page)).toBe(0);
    expect(await shownPhoto(page)).toBe('house_01.jpg');
    // Right to left: the next photo waits on the left and the last one on the right.
    expect(await photoOffset(page, 'house_02.jpg')).toBeLessThan(0);
    expect(await photoOffset(page, 'room_01.jpg')).toBeGreaterThan(0);
    // One full round of seven photos by the automatic advance alone: every page in order,
    // then the first again, with the window of five dots following the white one.
    const seen: { dot: number; at: number; window: number[] }[] = [];
    const start = Date.now();
    // Seven changes at under 5 seconds each fit in 35 seconds. A stalled carousel ends the loop at
    // the time limit with a short list, which the comparison of dots then reports.
    while (seen.length < 7 && Date.now() - start < 45_000) {
      const dot = await activeDot(page);
      // Before the first change the comparison is with page 0, where the carousel starts, so only
      // real moves are recorded.
      if (dot !== (seen.at(-1)?.dot ?? 0)) {
        // Taken before the pause for the glide, so that pause does not shift the time recorded for
        // this change.
        const at = Date.now() - start;
        // The window glides over 300 ms.
        await page.waitForTimeout(500);
        seen.push({ dot, at, window: await visibleDots(page) });
        if (dot === 6) expect(await shownPhoto(page)).toBe('room_01.jpg');
      }
      await page.waitForTimeout(100);
    }
    expect(seen.map((s) => s.dot)).toEqual([1, 2, 3, 4, 5, 6, 0]);
    // The window moves only when the white dot would leave it: pages 1 to 4 fit in dots 0 to 4,
    // page 5 needs 1 to 5, page 6 needs 2 to 6, and the wrap to page 0 brings it back to the
    // start.
    expect(seen.map((s) => s.window[0])).toEqual([0, 0, 0, 0, 1, 2, 0]);
    expect(await shownPhoto(page)).toBe('house_01.jpg');
    // Seven time stamps enclose six intervals. Stamps running from 4,000 to 28,000 ms, for
    // example, give a period of 4,000 ms. The wait before the first change is left out, since it
    // includes the time spent on the checks above.
    const period = (seen[6].at - seen[0].at) / 6;
    console.log(`carousel period ${Math.round(period)} ms`);
    expect(period).toBeGreaterThan(3_500);
    expect(period).toBeLessThan(5_000);
  });

  test('the map type chooser switches to satellite, stays open and is remembered', async ({
    page,
    openHome,
  }) => {
    // Reads the frame's address afresh on every call, so it also works after another listing is
    // opened or the page is reloaded.
    const mapType = async () =>
      new URL((await mapFrame(page).getAttribute('src'))!).searchParams.get('t');
    const title = mapTypeSheetTitle(page);
    const normal = page.getByRole('radio', { name: 'الافتراضي' });
    const satellite = page.getByRole('radio', { name: 'قمر صناعي' });
    await openHome();
    await openListing(page, RENT.title);
    await openMapTypeSheet(page);
    await expect(normal).toHaveAttribute('aria-checked', 'true');
    await expect(satellite).toHaveAttribute('aria-checked', 'false');
    expect(await mapType()).toBe('m');

    await satellite.click();
    await expect(satellite).toHaveAttribute('aria-checked', 'true');
    await expect(normal).toHaveAttribute('aria-checked', 'false');
    expect(await mapType()).toBe('k');
    // Well past the sheet's 250 ms closing slide: a choice leaves it open.
    await page.waitForTimeout(1_000);
    await expect(title).toBeVisible();
    await expect(page.getByTestId('modal-sheet')).toBeInViewport();
    await screenshot(page, 'details-map-type-sheet');

    // A tap on the dimmed screen above the sheet closes it.
    await page.mouse.click(200, 120);
    await expect(title).toHaveCount(0);

    // The new map type made no entry in the tab's history: back leaves the listing.
    await page.getByRole('button', { name: 'رجوع' }).first().click();
    await expect(page).toHaveURL(/\/$/);
    // A different listing shows that the choice belongs to the app and not to the listing it was
    // made on.
    await openListing(page, SALE.title);
    expect(await mapType()).toBe('k');

    // A reload discards everything the page holds in memory, so the choice must have been stored
    // outside it to survive.
    await page.reload();
    await openListing(page, RENT.title);
    expect(await mapType()).toBe('k');
    await openMapTypeSheet(page);
    await expect(satellite).toHaveAttribute('aria-checked', 'true');
  });

  test('the map and the WhatsApp button open their outside addresses', async ({
    page,
    openHome,
  }) => {
    await openHome();
    await openListing(page, RENT.title);
    // The new window's request is aborted like every outside one; its address is what counts.
    const opened = async (prefix: string, action: () => Promise<void>) => {
      // The wait starts before the click, since a request sent at once could otherwise be missed.
      // It listens on the context because the request comes from a new window, not from this page.
      const request = page.context().waitForEvent('request', (r) => r.url().startsWith(prefix));
      await action();
      return (await request).url();
    };
    // The listing's local number 07701234567 loses its leading zero and gains the country code
    // 964.
    expect(
      await opened('https://wa.me/', () => page.getByRole('button', { name: 'واتساب' }).click()),
    ).toBe('https://wa.me/9647701234567');
    const tapLayer = page.getByTestId('details-map-tap');
    await tapLayer.scrollIntoViewIfNeeded();
    expect(
      await opened('https://www.google.com/maps/search/', () =>
        tapLayer.click({ position: { x: 300, y: 200 } }),
      ),
    ).toBe('https://www.google.com/maps/search/?api=1&query=33.31,44.36&zoom=17');
  });

  test("Escape and the browser's Back close the map type sheet and stay on the listing", async ({
    page,
    openHome,
  }) => {
    const title = mapTypeSheetTitle(page);
    await openHome();
    await openListing(page, RENT.title);
    // Sets the path that closing the sheet must leave unchanged.
    expect(new URL(page.url()).pathname).toBe('/details');

    await openMapTypeSheet(page);
    await page.keyboard.press('Escape');
    await expect(title).toHaveCount(0);
    await expect(page.getByTestId('details-title')).toBeVisible();

    await openMapTypeSheet(page);
    // The sheet was already opened and closed once with Escape. Had that left a spare history
    // entry behind, the second Back further down would still land on the listing instead of the
    // home page.
    await page.evaluate(() => history.back());
    await expect(title).toHaveCount(0);
    await expect(page.getByTestId('details-title')).toBeVisible();
    await expect.poll(() => new URL(page.url()).pathname).toBe('/details');

    // With the sheet closed, Back leaves the listing as before.
    await page.evaluate(() => history.back());
    await expect(page.getByTestId('details-title')).toHaveCount(0);
    await expect.poll(() => new URL(page.url()).pathname).toBe('/');
  });

  test('a mouse held on the photos stops their advance until it is released', async ({
    page,
    openHome,
  }) => {
    // The waits below can add up to 23 seconds (8, 9 and 6) on top of loading the page, too close
    // to the default limit of 30.
    test.setTimeout(90_000);
    await openHome();
    await openListing(page, RENT.title);
    // Holding starts just after a change of page, so nearly a full period remains before the next
    // advance is due.
    await expect.poll(() => activeDot(page), { timeout: 8_000 }).toBe(1);
    await holdMouseOn(page, page.getByTestId('details-carousel'));
    // Two periods and more: unheld, the carousel would have moved twice.
    await page.waitForTimeout(9_000);
    expect(await activeDot(page)).toBe(1);
    await page.mouse.up();
    // The next page must be 2: the advance resumes from where it was held and does not skip the
    // pages missed meanwhile.
    await expect.poll(() => activeDot(page), { timeout: 6_000 }).toBe(2);
  });

  test('a sold listing has no contact bar', async ({ page, openHome }) => {
    await openHome();
    await openListing(page, SOLD.title);
    // The text may occur more than once, and a visibility check accepts only a single match.
    // Waiting for it also matters for the next two checks, since a count of zero would pass at
    // once on a page not yet drawn.
    await expect(page.getByText('غير متاح').last()).toBeVisible();
    await expect(page.getByTestId('contact-bar')).toHaveCount(0);
    await expect(page.getByTestId('details-video')).toHaveCount(0);
    await page.mouse.move(200, 500);
    await page.mouse.wheel(0, 3000);
    await page.waitForTimeout(400);
    await screenshot(page, 'details-sold');
  });
});
