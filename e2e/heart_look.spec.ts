/*
 * Checks how a feed card's save heart is drawn, beyond what it reports to assistive technology.
 * The server holds one record with a known title, by which the test finds the card and its heart.
 * Each click flips `aria-pressed`, and then the computed glyph, font family and colour are
 * compared with fixed values.
 */
import type { Locator } from '@playwright/test';

import { sampleRecord } from '../src/test_support/records';
import { appOrigin, expect, test } from './fixtures';

const TITLE = 'بيت في الكرادة';
// MaterialIcons' code points: the filled heart and its outline.
const FILLED = String.fromCodePoint(0xe87d);
const OUTLINE = String.fromCodePoint(0xe87e);
const BRAND_RED = 'rgb(174, 13, 14)';
const GREY = 'rgba(0, 0, 0, 0.54)';

test.use({ serverOptions: { fixture: [sampleRecord(1, { state: 'بغداد', title: TITLE })] } });

test.beforeEach(async ({ page }) => {
  await page.route(
    (url) => url.origin !== appOrigin,
    (route) => route.abort(),
  );
});

/** What the heart draws: its glyph (the `::before` content's text, before its "/ alt"), font and colour. */
const drawn = (heart: Locator) =>
  heart.evaluate((element) => {
    const before = getComputedStyle(element, '::before');
    // When `content` holds no quoted text, as with `none`, the glyph is undefined and the
    // comparison fails.
    return {
      glyph: /^"([^"]*)"/.exec(before.content)?.[1],
      font: before.fontFamily,
      color: getComputedStyle(element).color,
    };
  });

test("the card's heart draws the filled glyph in red once saved, the grey outline once not", async ({
  page,
  openHome,
}) => {
  await openHome();
  const heart = page
    .locator('.feed-cell', { has: page.getByRole('button', { name: new RegExp(`^${TITLE}`) }) })
    .getByTestId('save-heart');
  await expect(heart).toHaveAttribute('aria-pressed', 'false');
  expect(await drawn(heart)).toEqual({ glyph: OUTLINE, font: 'material', color: GREY });

  await heart.click();
  // This assertion retries, while `drawn` reads the styles just once, so the new state has to be
  // awaited first.
  await expect(heart).toHaveAttribute('aria-pressed', 'true');
  expect(await drawn(heart)).toEqual({ glyph: FILLED, font: 'material', color: BRAND_RED });

  await heart.click();
  await expect(heart).toHaveAttribute('aria-pressed', 'false');
  expect(await drawn(heart)).toEqual({ glyph: OUTLINE, font: 'material', color: GREY });
});
