import fs from 'node:fs';
import path from 'node:path';

import { chromium, type BrowserContext, type Page, type Request } from '@playwright/test';

import { addOfflineApp } from '../scripts/build_web';
import { startServer, type RunningServer } from '../server/src/server';
import { chromiumArgs, chromiumPath } from './chromium';
import { appOrigin, expect, openHomeIn, routeToServer, setOffline, test } from './fixtures';

const webRoot = path.resolve(__dirname, '..', 'dist');
const BAGHDAD = encodeURIComponent('بغداد');

/** Waits until a worker controls `page` and has every file of its build. */
async function workerInControl(page: Page): Promise<void> {
  await expect
    .poll(
      () =>
        page.evaluate(async () => {
          const registration = await navigator.serviceWorker.getRegistration();
          return (
            navigator.serviceWorker.controller !== null &&
            registration?.active?.state === 'activated' &&
            registration.installing === null &&
            registration.waiting === null
          );
        }),
      { timeout: 30_000 },
    )
    .toBe(true);
}

/** The addresses (path and query) the worker's precache holds. */
function precached(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const names = (await caches.keys()).filter((name) => name.includes('precache'));
    const urls: string[] = [];
    for (const name of names) {
      for (const request of await (await caches.open(name)).keys()) {
        const url = new URL(request.url);
        urls.push(url.pathname);
      }
    }
    return urls;
  });
}

/** The script files the page runs. */
function runningScripts(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .map((entry) => new URL(entry.name).pathname)
      .filter((p) => p.startsWith('/_expo/static/js/web/')),
  );
}

/** Every request the context's pages and its worker make from now on. */
function recordRequests(context: BrowserContext): Request[] {
  const seen: Request[] = [];
  context.on('request', (request) => seen.push(request));
  return seen;
}

const isApi = (request: Request) => new URL(request.url()).pathname.startsWith('/api');

/** The no-connection view, or (with a kept feed) the banner that says the listings are kept. */
const offlineFeedShown = (page: Page) =>
  page.getByTestId('no-internet').or(page.getByRole('status').filter({ hasText: 'غير متصل' }));

test.describe('the web app offline', () => {
  test('after one visit online, a reload without a network starts the app at each address, answered by its worker', async ({
    page,
    context,
    server,
  }) => {
    await openHomeIn(page);
    await expect(page.getByTestId('property-tile').first()).toBeVisible();
    // A listing saved online, for the saved screen offline.
    await page.getByTestId('save-heart').first().click();
    await expect(page.getByTestId('save-heart').first()).toHaveAttribute('aria-pressed', 'true');
    await workerInControl(page);

    const reachedServer = server.requests().length;
    const requests = recordRequests(context);
    await setOffline(context, true);

    await page.reload();
    // The splash, then home, with what the device holds.
    await expect(page.getByTestId('app-logo')).toBeVisible();
    await expect(page.getByText('منصة تولفيك', { exact: true }).first()).toBeVisible({
      timeout: 20_000,
    });
    await expect(offlineFeedShown(page)).toBeVisible({ timeout: 20_000 });

    await page.goto(`${appOrigin}/favourites`);
    const saved = page.getByTestId('saved-feed').getByTestId('property-tile');
    await expect(saved).toHaveCount(1, { timeout: 20_000 });
    // Its photo was seen online, before the worker was there: the worker kept it.
    await expect
      .poll(() =>
        saved
          .first()
          .locator('img')
          .first()
          .evaluate((img) => (img as HTMLImageElement).naturalWidth),
      )
      .toBeGreaterThan(0);

    await page.goto(`${appOrigin}/search/${BAGHDAD}?type=0`);
    await expect(page.getByText('نتائج البحث', { exact: true }).first()).toBeVisible({
      timeout: 20_000,
    });
    // Home's own view is beneath the results screen, hidden.
    await expect(page.getByTestId('no-internet').filter({ visible: true })).toBeVisible({
      timeout: 20_000,
    });

    await page.goto(`${appOrigin}/details`);
    await expect(page.getByTestId('home-feed')).toBeVisible({ timeout: 20_000 });

    // The page's requests were answered by the worker, but for the listing API's; the worker's
    // own went to the network only for the pages (and failed: network first).
    const fromPages = requests.filter((r) => r.serviceWorker() === null && !isApi(r));
    expect(fromPages.length).toBeGreaterThan(10);
    const notFromWorker = [];
    for (const request of fromPages) {
      if (!(await request.response())?.fromServiceWorker()) notFromWorker.push(request.url());
    }
    expect(notFromWorker).toEqual([]);
    expect(requests.filter(isApi).length).toBeGreaterThan(0);
    const byWorker = requests.filter((r) => r.serviceWorker() !== null).map((r) => r.url());
    expect(byWorker).toEqual([
      `${appOrigin}/`,
      `${appOrigin}/favourites`,
      `${appOrigin}/search/${BAGHDAD}?type=0`,
      `${appOrigin}/details`,
    ]);
    expect(server.requests().length).toBe(reachedServer);
  });

  test('the listing API is never answered from the worker or its caches', async ({
    page,
    context,
  }) => {
    await openHomeIn(page);
    await expect(page.getByTestId('property-tile').first()).toBeVisible();
    await workerInControl(page);
    // Online again under the worker: page 1 comes from the server, not from the worker.
    const requests = recordRequests(context);
    await page.reload();
    await expect(page.getByTestId('property-tile').first()).toBeVisible({ timeout: 20_000 });
    const api = requests.filter(isApi);
    expect(api.length).toBeGreaterThan(0);
    for (const request of api) {
      expect((await request.response())?.fromServiceWorker(), request.url()).toBe(false);
    }
    const cachedApi = await page.evaluate(async () => {
      const found: string[] = [];
      for (const name of await caches.keys()) {
        for (const request of await (await caches.open(name)).keys()) {
          if (new URL(request.url).pathname.startsWith('/api')) found.push(request.url);
        }
      }
      return found;
    });
    expect(cachedApi).toEqual([]);

    // Without a network, page 1 fails as the network fails, rather than coming from a cache.
    await setOffline(context, true);
    await page.reload();
    await expect(offlineFeedShown(page)).toBeVisible({ timeout: 20_000 });
    // With the network back, the retry brings the fresh page.
    await setOffline(context, false);
    await page.getByRole('button', { name: 'إعادة المحاولة' }).first().click();
    await expect(page.getByTestId('property-tile').first()).toBeVisible({ timeout: 20_000 });
    await expect(offlineFeedShown(page)).toHaveCount(0);
  });

  // Chrome never offers to install from an incognito profile, which a test's context is.
  test('Chrome finds the page installable', async ({ server }, testInfo) => {
    const profile = testInfo.outputPath('profile');
    const context = await chromium.launchPersistentContext(profile, {
      executablePath: chromiumPath(),
      args: chromiumArgs,
    });
    try {
      const page = await context.newPage();
      await routeToServer(page, server);
      await openHomeIn(page);
      const cdp = await context.newCDPSession(page);
      const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
      expect(installabilityErrors).toEqual([]);
      const manifest = await page.evaluate(async () => {
        const link = document.querySelector<HTMLLinkElement>('link[rel="manifest"]');
        return link ? ((await (await fetch(link.href)).json()) as Record<string, unknown>) : null;
      });
      expect(manifest).toMatchObject({
        name: 'منصة تولفيك',
        short_name: 'تولفيك',
        lang: 'ar-IQ',
        dir: 'rtl',
        start_url: '/',
        display: 'standalone',
      });
    } finally {
      await context.close();
    }
  });
});

/**
 * Build B in `folder`: build A with its start file changed (a mark it sets when it runs) under a
 * new content name, and its own manifest and worker written as the build writes them. Returns
 * the address of its start file.
 */
function makeBuildB(folder: string): string {
  fs.rmSync(folder, { recursive: true, force: true });
  fs.cpSync(webRoot, folder, { recursive: true, filter: (source) => !/\.(br|gz)$/.test(source) });
  const scripts = path.join(folder, '_expo', 'static', 'js', 'web');
  const start = fs.readdirSync(scripts).find((f) => /^index-[0-9a-f]{32}\.js$/.test(f));
  if (start === undefined) throw new Error('no start file in the build');
  const renamed = start.replace(/-[0-9a-f]{32}\.js$/, `-${'0b'.repeat(16)}.js`);
  const text = fs.readFileSync(path.join(scripts, start), 'utf8');
  fs.rmSync(path.join(scripts, start));
  fs.writeFileSync(path.join(scripts, renamed), `${text}\nglobalThis.__buildB = true;\n`);
  const index = path.join(folder, 'index.html');
  fs.writeFileSync(index, fs.readFileSync(index, 'utf8').replaceAll(start, renamed));
  addOfflineApp(folder, appOrigin);
  return `/_expo/static/js/web/${renamed}`;
}

test.describe('a new build at the same address', () => {
  let site: RunningServer | undefined;
  test.afterEach(async () => {
    await site?.close();
    site = undefined;
  });

  /** The app's files from `root` at `port` (0: a free one); its listings stay routed. */
  const serveBuild = (root: string, port: number) =>
    startServer({ port, dbPath: ':memory:', webRoot: root, testMode: true, log: () => undefined });

  // The browser checks for a new worker on its own, past the test's routes: the builds are
  // served at an address of their own, for real, one after the other.
  test('takes over at the next load after it is fetched, and the old precache is gone', async ({
    page,
  }, testInfo) => {
    const buildB = testInfo.outputPath('build-b');
    const startB = makeBuildB(buildB);
    site = await serveBuild(webRoot, 0);
    const address = `${site.url}/`;
    const port = Number(new URL(site.url).port);
    await page.goto(address);
    await expect(page.getByText('منصة تولفيك', { exact: true }).first()).toBeVisible({
      timeout: 20_000,
    });
    await workerInControl(page);
    const startA = (await runningScripts(page)).find((s) => s.includes('/index-'));
    expect(startA).toBeDefined();
    expect(await precached(page)).toContain(startA);

    await site.close();
    site = await serveBuild(buildB, port);

    await page.reload();
    await expect(page.getByText('منصة تولفيك', { exact: true }).first()).toBeVisible({
      timeout: 20_000,
    });
    // The page is B's whole from the first load after it is served: its network-first page.
    expect(await runningScripts(page)).toContain(startB);
    expect(await runningScripts(page)).not.toContain(startA);
    // B's worker has every file of B and none of A's left.
    await expect.poll(() => precached(page), { timeout: 30_000 }).toContain(startB);
    await expect.poll(() => precached(page), { timeout: 30_000 }).not.toContain(startA);
    await page.reload();
    await expect(page.getByText('منصة تولفيك', { exact: true }).first()).toBeVisible({
      timeout: 20_000,
    });
    await workerInControl(page);

    const scripts = await runningScripts(page);
    expect(scripts).toContain(startB);
    expect(scripts).not.toContain(startA);
    expect(await page.evaluate(() => (globalThis as { __buildB?: boolean }).__buildB)).toBe(true);
    expect(await precached(page)).not.toContain(startA);
    const registrations = await page.evaluate(async () => {
      const all = await navigator.serviceWorker.getRegistrations();
      return all.map((r) => ({ waiting: r.waiting !== null, installing: r.installing !== null }));
    });
    expect(registrations).toEqual([{ waiting: false, installing: false }]);
  });
});
