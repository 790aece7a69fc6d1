import type { Page, Route } from '@playwright/test';

import { buildWithFirebase, firebaseWebConfig, firebaseWebRoot } from './firebase_build';
import { expect, screenshot, test } from './fixtures';

// One worker builds the Firebase-configured web app once for these tests.
test.describe.configure({ mode: 'serial' });
test.use({ serverOptions: { webRoot: firebaseWebRoot } });
test.beforeAll(() => {
  test.setTimeout(600_000);
  buildWithFirebase();
});

const storeUrl = 'https://play.google.com/store/apps/details?id=com.tolfeek.app';
const cors = {
  'access-control-allow-origin': '*',
  'access-control-allow-headers': '*',
  'access-control-allow-methods': 'POST, OPTIONS',
};

/**
 * Answers the Firestore client's document reads with the settings document (fields in the
 * REST encoding); returns the names of the documents asked for.
 */
async function fakeFirestore(page: Page, latestVersion: number): Promise<string[]> {
  const asked: string[] = [];
  await page.route('https://firestore.googleapis.com/**', async (route: Route) => {
    const request = route.request();
    if (request.method() === 'OPTIONS') return route.fulfill({ status: 204, headers: cors });
    const { documents } = JSON.parse(request.postData() ?? '{}') as { documents: string[] };
    asked.push(...documents);
    const time = '2026-01-01T00:00:00Z';
    const found = documents.map((name) => ({
      found: {
        name,
        createTime: time,
        updateTime: time,
        fields: {
          latestVersion: { integerValue: String(latestVersion) },
          googlePlayUrl: { stringValue: storeUrl },
          appStoreUrl: { stringValue: '' },
        },
      },
      readTime: time,
    }));
    return route.fulfill({ status: 200, headers: cors, json: found });
  });
  return asked;
}

const settingsDocument = `projects/${firebaseWebConfig.projectId}/databases/(default)/documents/App/Settings`;

test('a newer version in the settings document brings the update dialog over the home screen', async ({
  page,
  openHome,
}) => {
  const asked = await fakeFirestore(page, 106);
  await page
    .context()
    .route('https://play.google.com/**', (route) =>
      route.fulfill({ status: 200, contentType: 'text/html', body: '<title>store</title>' }),
    );
  await openHome();
  const title = page.getByText('التحديث متاح', { exact: true });
  await expect(title).toBeVisible();
  expect(asked).toEqual([settingsDocument]);
  await expect(
    page.getByText('يتوفر إصدار جديد من التطبيق. نوصي بالتحديث إلى أحدث إصدار.'),
  ).toBeVisible();
  // No permission prompt on the web.
  await expect(page.getByText('السماح بالاشعارات')).toHaveCount(0);

  // Right to left: the title starts at the dialog's right edge; the first button is on the right.
  const later = page.getByRole('button', { name: 'التحديث لاحقا' });
  const now = page.getByRole('button', { name: 'التحديث الأن' });
  const [titleBox, laterBox, nowBox] = await Promise.all(
    [title, later, now].map(async (l) => (await l.boundingBox())!),
  );
  expect(laterBox.x).toBeGreaterThan(nowBox.x);
  expect(titleBox.x + titleBox.width).toBeGreaterThan(laterBox.x + laterBox.width - 40);
  const colour = (l: typeof now) =>
    l
      .locator('div')
      .last()
      .evaluate((e) => getComputedStyle(e).color);
  expect(await colour(now)).toBe('rgb(174, 13, 14)');
  expect(await colour(later)).toBe('rgb(158, 158, 158)');
  await screenshot(page, 'update-dialog');

  // A tap outside leaves it open.
  await page.mouse.click(20, 20);
  await expect(title).toBeVisible();

  const popup = page.waitForEvent('popup');
  await now.click();
  await expect(title).toHaveCount(0);
  expect((await popup).url()).toBe(storeUrl);
});
