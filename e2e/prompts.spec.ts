import { expect, screenshot, test } from './fixtures';

const dialogTitles = ['السماح بالاشعارات', 'التحديث متاح'];

test('without Firebase the web app starts quietly, loads no Firebase code and shows no prompt', async ({
  page,
  openHome,
}) => {
  const lines: string[] = [];
  const debugLines: string[] = [];
  page.on('console', (message) =>
    (message.type() === 'debug' ? debugLines : lines).push(message.text()),
  );
  const firestoreCalls: string[] = [];
  page.on('request', (request) => {
    if (request.url().includes('firestore.googleapis.com')) firestoreCalls.push(request.url());
  });
  // Script address → whether it holds the Firebase SDK (its app or its database client).
  const scripts: Promise<[string, boolean]>[] = [];
  page.on('response', (response) => {
    if (response.request().resourceType() !== 'script') return;
    const holdsFirebase = (text: string) => /FirebaseError|firestore\.googleapis\.com/.test(text);
    scripts.push(response.text().then((text) => [response.url(), holdsFirebase(text)]));
  });

  await openHome();
  await expect(page.getByRole('button', { name: /متاح/ }).first()).toBeVisible();
  // The update check would follow the first page at once: let the page settle past it.
  await page.waitForLoadState('networkidle');
  await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 100)));

  // What this build or browser lacks is no failure: said once each, at debug level, and
  // nothing else is logged.
  expect(lines).toEqual([]);
  expect(debugLines.sort()).toEqual([
    'Firebase is not configured in this build: running without it',
    'Push notifications are not available in this build: nothing to set up',
    'The orientation lock is not available here: the page follows the device',
  ]);
  // Without a configuration there is no update check to run.
  expect(firestoreCalls).toEqual([]);
  for (const title of dialogTitles) await expect(page.getByText(title)).toHaveCount(0);
  const loaded = await Promise.all(scripts);
  expect(loaded.length).toBeGreaterThan(0);
  expect(loaded.filter(([, holdsFirebase]) => holdsFirebase).map(([url]) => url)).toEqual([]);
  await screenshot(page, 'home-without-firebase');
});
