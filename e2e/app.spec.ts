import { expect, screenshot, test } from './fixtures';

test('the document is Arabic (Iraq), right to left, in the app font', async ({
  page,
  openHome,
}) => {
  await openHome();
  const html = page.locator('html');
  await expect(html).toHaveAttribute('lang', 'ar-IQ');
  await expect(html).toHaveAttribute('dir', 'rtl');

  const title = page.getByText('منصة تولفيك', { exact: true }).first();
  const family = await title.evaluate((el) => getComputedStyle(el).fontFamily);
  expect(family).toContain('Janna');
  // The face is really loaded, not a fallback standing in under the name.
  expect(await page.evaluate(() => document.fonts.check('16px Janna', 'منصة'))).toBe(true);
  const loaded = await page.evaluate(() =>
    [...document.fonts].filter((f) => f.status === 'loaded').map((f) => f.family),
  );
  expect(loaded.join(',')).toContain('Janna');
  await screenshot(page, 'first-screen');
});
