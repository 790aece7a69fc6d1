/*
 * Presses the share button on a listing's details with the browser's sharing functions replaced,
 * and checks the notice and the clipboard afterwards. The first test makes the share sheet answer
 * as if dismissed; the second takes the sheet away and makes both ways of copying fail. The
 * replacements are installed as init scripts before openHome, so they are in place before the
 * app's own code runs.
 */
import type { Page } from '@playwright/test';

import { sampleRecord } from '../src/test_support/records';
import { appOrigin, expect, test } from './fixtures';

const TITLE = 'بيت في الكرادة';

test.use({
  serverOptions: {
    fixture: [sampleRecord(1, { state: 'بغداد', title: TITLE, type: 1, price: 750_000 })],
  },
});

test.beforeEach(async ({ page }) => {
  await page.route(
    (url) => url.origin !== appOrigin,
    (route) => route.abort(),
  );
});

async function openDetails(page: Page) {
  await page.getByRole('button', { name: new RegExp(`^${TITLE}`) }).click();
  await expect(page.getByTestId('details-title')).toHaveText(TITLE);
}

const BEFORE = 'ما كان في الحافظة';

test.describe('sharing a listing', () => {
  test('a share sheet closed by the user copies nothing and says nothing', async ({
    page,
    openHome,
    context,
  }) => {
    // The test itself writes and reads the clipboard, which the browser refuses without these
    // permissions.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: appOrigin });
    await page.addInitScript(() => {
      const calls: unknown[] = [];
      Object.assign(window, { shareCalls: calls });
      Object.defineProperty(navigator, 'share', {
        configurable: true,
        value: (data: unknown) => {
          calls.push(data);
          // AbortError is what the Web Share API rejects with when the user dismisses the sheet,
          // so the app must tell it from a real failure.
          return Promise.reject(new DOMException('Share canceled', 'AbortError'));
        },
      });
    });
    await openHome();
    await page.evaluate((text) => navigator.clipboard.writeText(text), BEFORE);
    await openDetails(page);
    await page.getByRole('button', { name: 'مشاركة' }).click();
    // Shows that the press reached the share call. Without this wait, the absence checks below
    // could pass before anything had happened.
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { shareCalls: unknown[] }).shareCalls))
      .toHaveLength(1);
    // A notice would show within a frame or two of the share's answer.
    await page.waitForTimeout(500);
    await expect(page.getByText('تم نسخ تفاصيل العقار')).toHaveCount(0);
    await expect(page.getByText('تعذر نسخ تفاصيل العقار')).toHaveCount(0);
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(BEFORE);
  });

  test('a copy that fails says so', async ({ page, openHome }) => {
    await page.addInitScript(() => {
      // With no share function the app has to copy instead. Both the clipboard API and the older
      // execCommand are made to fail, so neither can rescue the copy.
      Object.defineProperty(navigator, 'share', { value: undefined, configurable: true });
      navigator.clipboard.writeText = () =>
        Promise.reject(new DOMException('Write permission denied.', 'NotAllowedError'));
      document.execCommand = () => false;
    });
    await openHome();
    await openDetails(page);
    await page.getByRole('button', { name: 'مشاركة' }).click();
    await expect(page.getByText('تعذر نسخ تفاصيل العقار')).toBeVisible();
    await expect(page.getByText('تم نسخ تفاصيل العقار')).toHaveCount(0);
  });
});
