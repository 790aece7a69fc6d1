import { expect, screenshot, test } from './fixtures';

const dialogTitles = ['السماح بالاشعارات', 'التحديث متاح'];

test('without Firebase the web app starts, loads no Firebase code and shows no prompt', async ({
  page,
  openHome,
}) => {
  const lines: string[] = [];
  page.on('console', (message) => lines.push(message.text()));
  // Script address → whether it holds the Firebase SDK (its app or its database client).
  const scripts: Promise<[string, boolean]>[] = [];
  page.on('response', (response) => {
    if (response.request().resourceType() !== 'script') return;
    const holdsFirebase = (text: string) => /FirebaseError|firestore\.googleapis\.com/.test(text);
    scripts.push(response.text().then((text) => [response.url(), holdsFirebase(text)]));
  });

  await openHome();
  await expect(page.getByRole('button', { name: /متاح/ }).first()).toBeVisible();
  // The update check runs after the first page; once it has answered, no dialog may follow.
  await expect
    .poll(() => lines.find((line) => line.startsWith('Update check failed:')))
    .toBe('Update check failed: Firebase is not configured for the web build');

  expect(lines).toContain('Push notifications are not available in this build: nothing to set up');
  for (const title of dialogTitles) await expect(page.getByText(title)).toHaveCount(0);
  const loaded = await Promise.all(scripts);
  expect(loaded.length).toBeGreaterThan(0);
  expect(loaded.filter(([, holdsFirebase]) => holdsFirebase).map(([url]) => url)).toEqual([]);
  await screenshot(page, 'home-without-firebase');
});
