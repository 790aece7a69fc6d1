import type { Page } from '@playwright/test';

import { expect, screenshot, test } from './fixtures';

import { generateListings } from '../server/src/sample_data';
import type { RunningServer } from '../server/src/server';

/** The titles of the first `pages` pages of the home feed, in the server's order. */
async function feedTitles(server: RunningServer, pages: number): Promise<string[]> {
  const titles: string[] = [];
  for (let step = 1; step <= pages; step++) {
    const records = (await (await fetch(`${server.url}/api/index?step=${step}`)).json()) as {
      title: string;
    }[];
    titles.push(...records.map((record) => record.title));
  }
  return titles;
}

/** The focused element's accessible name, or its tag when it has none. */
const focused = (page: Page) =>
  page.evaluate(() => {
    const el = document.activeElement;
    return el?.getAttribute('aria-label') ?? el?.tagName ?? '';
  });

/** The ring a focused element shows: its outline, or the card's drawn border. */
const ring = (page: Page) =>
  page.evaluate(() => {
    const el = document.activeElement as HTMLElement;
    const own = getComputedStyle(el);
    const drawn = getComputedStyle(el, '::after');
    return {
      name: `${el.tagName} ${el.getAttribute('aria-label') ?? el.getAttribute('title') ?? ''}`,
      outline: `${own.outlineStyle} ${own.outlineWidth} ${own.outlineColor}`,
      drawn: `${drawn.borderTopStyle} ${drawn.borderTopWidth} ${drawn.borderTopColor}`,
    };
  });

const BLUE = 'rgb(13, 71, 161)';
// Each card is followed by its heart in the feed's reading order.
const HEART = 'حفظ في المفضلة';

async function focusSearchButton(page: Page) {
  await expect(page.getByTestId('property-tile').first()).toBeVisible();
  // Focus from the keyboard, as a user would reach it: Shift+Tab back from the first card.
  await page.getByRole('button', { name: 'بحث', exact: true }).focus();
}

test.describe('keyboard on the web', () => {
  for (const key of ['Enter', 'Space']) {
    test(`${key} on a focused card opens its listing`, async ({ page, server, openHome }) => {
      const [, second] = await feedTitles(server, 1);
      await openHome();
      await focusSearchButton(page);
      for (const stop of ['first card', 'its heart', 'second card']) {
        await page.keyboard.press('Tab');
        expect(await focused(page), stop).not.toBe('');
      }
      await expect.poll(() => focused(page)).toMatch(new RegExp(`^${second}`));
      await page.keyboard.press(key);
      await expect(page.getByTestId('details-title')).toHaveText(second);
    });
  }

  test('Tab walks the cards in reading order past the rows drawn at first, Shift+Tab walks back', async ({
    page,
    server,
    openHome,
  }) => {
    // Thirty cards are fifteen rows: the grid draws a few and reuses their elements.
    const titles = (await feedTitles(server, 3)).slice(0, 30);
    await openHome();
    await focusSearchButton(page);
    const walk = async (key: string, expected: string[]) => {
      const seen: string[] = [];
      for (const title of expected) {
        await page.keyboard.press(key);
        await expect.poll(() => focused(page)).toMatch(new RegExp(`^${title}`));
        seen.push(title);
      }
      return seen;
    };
    const stops = titles.flatMap((title) => [title, HEART]);
    expect(await walk('Tab', stops)).toEqual(stops);
    // The first and second cards of a row: right, then left.
    const backwards = stops.slice(0, -1).reverse();
    expect(await walk('Shift+Tab', backwards)).toEqual(backwards);
    // Past the first card the focus leaves the feed for the search button.
    await page.keyboard.press('Shift+Tab');
    await expect.poll(() => focused(page)).toBe('بحث');
  });

  test.describe('with a feed of 24 listings', () => {
    test.use({ serverOptions: { fixture: generateListings(24) } });

    test('past the last card, Tab leaves the feed instead of going back to a drawn row', async ({
      page,
      server,
      openHome,
    }) => {
      const titles = await feedTitles(server, 3);
      expect(titles).toHaveLength(24);
      await openHome();
      await focusSearchButton(page);
      for (const stop of titles.flatMap((title) => [title, HEART])) {
        await page.keyboard.press('Tab');
        await expect.poll(() => focused(page)).toMatch(new RegExp(`^${stop}`));
      }
      await page.keyboard.press('Tab');
      const onCard = () =>
        page.evaluate(
          () => document.activeElement?.matches('.property-tile, .tile-heart') ?? false,
        );
      expect(await onCard()).toBe(false);
      // The cards and hearts are stops again afterwards.
      await page.keyboard.press('Shift+Tab');
      await expect.poll(() => focused(page)).toBe(HEART);
      await page.keyboard.press('Shift+Tab');
      await expect.poll(() => focused(page)).toMatch(new RegExp(`^${titles[23]}`));
    });
  });

  test('every control shows a focus ring, the cards one over their photo', async ({
    page,
    openHome,
  }) => {
    await openHome();
    await expect(page.getByTestId('property-tile').first()).toBeVisible();
    await page.keyboard.press('Tab');
    const rings: Awaited<ReturnType<typeof ring>>[] = [];
    // The saved screen's button, city and category drop-downs, the search button, a card and
    // its heart; the focus then stands on the second card.
    for (let stop = 0; stop < 6; stop++) {
      rings.push(await ring(page));
      if (stop === 1) await screenshot(page, 'focus-ring-drop-down');
      if (stop === 4) await screenshot(page, 'focus-ring-card');
      await page.keyboard.press('Tab');
    }
    expect(rings.map((r) => r.name)[0]).toBe('BUTTON المفضلة');
    const outlined = [0, 1, 2, 3, 5].map((at) => rings[at].outline);
    expect(outlined).toEqual(Array(5).fill(`solid 3px ${BLUE}`));
    expect(rings[4].drawn).toBe(`solid 3px ${BLUE}`);

    await page.keyboard.press('Enter');
    await expect(page.getByTestId('details-title')).toBeVisible();
    // The details screen's own stops: back, heart and share, the map (its frame and its tap
    // layer), map type, call and WhatsApp.
    const details: string[] = [];
    for (let stop = 0; stop < 8; stop++) {
      await page.keyboard.press('Tab');
      const { name, outline } = await ring(page);
      // A frame holds the focus for its own page, which draws it (here: the blocked map's).
      if (!name.startsWith('IFRAME')) expect(outline, name).toBe(`solid 3px ${BLUE}`);
      details.push(name);
      if (stop === 0) await screenshot(page, 'focus-ring-details');
    }
    expect(details).toEqual(
      expect.arrayContaining([
        'BUTTON رجوع',
        `BUTTON ${HEART}`,
        'BUTTON مشاركة',
        'BUTTON نوع الخريطة',
        'BUTTON اتصل',
        'BUTTON واتساب',
      ]),
    );
  });
});
