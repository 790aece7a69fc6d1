import type { Page } from '@playwright/test';

import { sampleRecord } from '../src/test_support/records';
import { appOrigin, expect, test } from './fixtures';

const TITLE = 'بيت مع تقارير';
const LISTING = sampleRecord(1, {
  title: TITLE,
  sold: false,
  state: 'بغداد',
  phone: '07701234567',
  legImages: [{ imageURL: 'legal_01.png' }],
  engImages: [{ imageURL: 'plan_01.png' }],
});
/** The icon families the app draws with: home's, and those of the details and viewer screens. */
const FAMILIES = ['material', 'material-community', 'ionicons'];
const LATER_FONTS = /\/(MaterialCommunityIcons|Ionicons)\.[0-9a-f]+\.woff2$/;

test.use({ serverOptions: { fixture: [LISTING] } });

test.beforeEach(async ({ page }) => {
  await page.route(
    (url) => url.origin !== appOrigin,
    (route) => route.abort(),
  );
});

/** The state of each icon family's face in the page, "none" when it has none. */
const faceStates = (page: Page) =>
  page.evaluate((families) => {
    const states: Record<string, string> = Object.fromEntries(families.map((f) => [f, 'none']));
    document.fonts.forEach((face) => {
      const family = face.family.replace(/^"|"$/g, '');
      if (family in states) states[family] = face.status;
    });
    return states;
  }, FAMILIES);
const allLoaded = Object.fromEntries(FAMILIES.map((family) => [family, 'loaded']));

/**
 * Whether each contact button's glyph is drawn from its icon font: the font's glyphs are one em
 * wide, what a fallback font draws for its code point is not.
 */
const contactGlyphsDrawn = (page: Page) =>
  page.getByTestId('contact-bar').evaluate((bar) =>
    [...bar.querySelectorAll('div, span')]
      .filter((node) => getComputedStyle(node).fontFamily === 'ionicons' && node.textContent)
      .map((node) => {
        const range = document.createRange();
        range.selectNodeContents(node);
        const width = range.getBoundingClientRect().width;
        return Math.abs(width - parseFloat(getComputedStyle(node).fontSize)) < 0.5;
      }),
  );

async function saveListing(page: Page) {
  const heart = page
    .locator('.feed-cell', { has: page.getByRole('button', { name: new RegExp(`^${TITLE}`) }) })
    .getByTestId('save-heart');
  await heart.click();
  await expect(heart).toHaveAttribute('aria-pressed', 'true');
}

async function openSavedListing(page: Page) {
  await page.getByRole('button', { name: 'المفضلة', exact: true }).click();
  await expect(page).toHaveURL(`${appOrigin}/favourites`);
  await page.getByRole('button', { name: new RegExp(`^${TITLE}`) }).click();
  await expect(page.getByTestId('details-title')).toHaveText(TITLE);
  await expect(page.getByTestId('contact-bar')).toBeVisible();
}

test.describe('icon fonts', () => {
  test('are loaded with home, so a saved listing opened offline draws its icons', async ({
    page,
    openHome,
    context,
  }) => {
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await openHome();
    await saveListing(page);
    // Nothing but home was opened: every icon font is in all the same.
    await expect.poll(() => faceStates(page), { timeout: 15_000 }).toEqual(allLoaded);

    await context.setOffline(true);
    await openSavedListing(page);
    expect(await faceStates(page)).toEqual(allLoaded);
    await expect.poll(() => contactGlyphsDrawn(page)).toEqual([true, true]);
    expect(errors).toEqual([]);
  });

  test('that failed are asked for again when the network is back', async ({
    page,
    openHome,
    context,
  }) => {
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    const refused = new Set<string>();
    // On the context: once the service worker controls the page, the page's font requests are
    // the worker's, which a route of the page never sees.
    await context.route(LATER_FONTS, (route) => {
      refused.add(LATER_FONTS.exec(new URL(route.request().url()).pathname)?.[1] ?? '');
      return route.abort('internetdisconnected');
    });
    await openHome();
    await expect
      .poll(() => [...refused].sort(), { timeout: 15_000 })
      .toEqual(['Ionicons', 'MaterialCommunityIcons']);
    const failed = await faceStates(page);
    expect([failed['material-community'], failed.ionicons]).not.toContain('loaded');
    await page.getByRole('button', { name: new RegExp(`^${TITLE}`) }).click();
    await expect(page.getByTestId('contact-bar')).toBeVisible();
    expect(await contactGlyphsDrawn(page)).toEqual([false, false]);

    await context.unroute(LATER_FONTS);
    await context.setOffline(true);
    await context.setOffline(false);
    await expect.poll(() => faceStates(page), { timeout: 15_000 }).toEqual(allLoaded);
    await expect.poll(() => contactGlyphsDrawn(page)).toEqual([true, true]);
    expect(errors).toEqual([]);
  });
});
