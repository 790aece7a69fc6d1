import fs from 'node:fs';
import path from 'node:path';

import { chromium, type BrowserContext, type Page, type Request } from '@playwright/test';

import { addOfflineApp } from '../scripts/build_web';
import { startServer, type RunningServer } from '../server/src/server';
import { chromiumArgs, chromiumPath } from './chromium';
import { openListing } from './actions';
import { appOrigin, expect, openHomeIn, routeToServer, setOffline, test } from './fixtures';

const webRoot = path.resolve(__dirname, '..', 'dist');
const BAGHDAD = encodeURIComponent('بغداد');

/** Waits until a worker controls `page` and has every file of its build. */
/** Waits until `count` has stayed the same for a second. */
async function settled(count: () => number): Promise<void> {
  let last = -1;
  await expect
    .poll(
      async () => {
        const before = count();
        await new Promise((resolve) => setTimeout(resolve, 1_000));
        const same = before === last && count() === before;
        last = count();
        return same;
      },
      { timeout: 30_000, intervals: [0] },
    )
    .toBe(true);
}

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
const isApiAddress = (url: URL) => url.pathname.startsWith('/api');
const isPhoto = (request: Request) => new URL(request.url()).pathname.startsWith('/image/');

const BANNER = /^غير متصل · آخر تحديث \d{2}\/\d{2}\/\d{4} \d{2}:\d{2}$/;
/** The banner over kept listings: the page's only status. */
const keptBanner = (page: Page) => page.getByRole('status');
const retry = (page: Page) =>
  page.getByTestId('kept-feed-banner').getByRole('button', { name: 'إعادة المحاولة' });

interface KeptRecord {
  title: string;
  videoURL: string | null;
}

/** Home's kept listings as stored (written after the cards paint) and their fetch time. */
function keptHome(page: Page): Promise<{ records: KeptRecord[]; fetchedAt: number } | null> {
  return page.evaluate(() => {
    const value = JSON.parse(localStorage.getItem('keptFeeds') ?? 'null') as {
      home: { records: string[]; fetchedAt: number } | null;
    } | null;
    if (!value?.home) return null;
    const records = value.home.records.map((text) => JSON.parse(text) as KeptRecord);
    return { records, fetchedAt: value.home.fetchedAt };
  });
}

/** The titles of home's first cards, in order. */
async function homeTitles(page: Page): Promise<string[]> {
  const titles = page.getByTestId('home-feed').locator('.tile-title');
  await expect(titles.first()).toBeVisible({ timeout: 20_000 });
  const shown = await titles.evaluateAll((all) => all.map((t) => t.textContent?.trim() ?? ''));
  return shown.slice(0, 4);
}

/** Waits until home's page 1, as shown, is kept on the device. */
async function homeKept(page: Page): Promise<KeptRecord[]> {
  const shown = await homeTitles(page);
  await expect
    .poll(async () => (await keptHome(page))?.records.slice(0, shown.length).map((r) => r.title))
    .toEqual(shown);
  return (await keptHome(page))!.records;
}

test.describe('the web app offline', () => {
  test('after one visit online, a reload without a network starts the app with the kept feed, answered by its worker; the network back, the retry brings the fresh feed', async ({
    page,
    context,
    server,
  }) => {
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await openHomeIn(page);
    await expect(page.getByTestId('property-tile').first()).toBeVisible();
    // A listing saved online, for the saved screen offline.
    await page.getByTestId('save-heart').first().click();
    await expect(page.getByTestId('save-heart').first()).toHaveAttribute('aria-pressed', 'true');
    const kept = await homeKept(page);
    const online = await homeTitles(page);
    const keptAt = (await keptHome(page))!.fetchedAt;
    await workerInControl(page);
    // What the page and the worker had begun online (page 2, page 1's photos handed to the
    // worker's cache) lands before the network goes: the server's count below is then the
    // offline part's alone.
    await settled(() => server.requests().length);

    const reachedServer = server.requests().length;
    const requests = recordRequests(context);
    await setOffline(context, true);

    await page.reload();
    // The splash, then home, with the kept listings under the banner.
    await expect(page.getByTestId('app-logo')).toBeVisible();
    await expect(page.getByText('منصة تولفيك', { exact: true }).first()).toBeVisible({
      timeout: 20_000,
    });
    await expect(keptBanner(page)).toHaveText(BANNER, { timeout: 20_000 });
    await expect(retry(page)).toBeVisible();
    await expect(page.getByTestId('no-internet')).toHaveCount(0);
    expect(await homeTitles(page)).toEqual(online);

    // A kept listing with a video opens from its record; its video and map frames fail as
    // frames do without a network, and nothing breaks.
    const withVideo = kept.find((record) => record.videoURL !== null);
    expect(withVideo, 'page 1 holds a listing with a video').toBeDefined();
    await openListing(page, withVideo!.title);
    await expect(page.getByTestId('details-row').first()).toBeVisible();
    expect(await page.getByTestId('details-row').count()).toBeGreaterThan(3);
    await expect(page.getByTestId('details-video-frame')).toHaveAttribute('src', /youtube/);
    await expect(page.getByTestId('details-map')).toBeAttached();
    await page.getByRole('button', { name: 'رجوع' }).first().click();
    await expect(page).toHaveURL(`${appOrigin}/`);
    await expect(keptBanner(page)).toHaveText(BANNER);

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
    // A search never kept: its no-connection view (home's kept feed is beneath it, hidden).
    await expect(page.getByTestId('no-internet').filter({ visible: true })).toBeVisible({
      timeout: 20_000,
    });

    await page.goto(`${appOrigin}/details`);
    await expect(page.getByTestId('home-feed')).toBeVisible({ timeout: 20_000 });
    await expect(keptBanner(page)).toHaveText(BANNER);

    // The page's requests were answered by the worker, but for the listing API's and the
    // photos it never held, which it asked of the network and so failed with it; its own
    // went to the network only for those and for the pages (network first).
    const byWorker = requests.filter((r) => r.serviceWorker() !== null);
    const workerAsked = new Set(byWorker.map((r) => r.url()));
    // (The video and map frames' own requests leave the app's origin: the outside guard
    // aborts them, as a browser without a network fails them.)
    const fromPages = requests.filter(
      (r) => r.serviceWorker() === null && !isApi(r) && new URL(r.url()).origin === appOrigin,
    );
    expect(fromPages.length).toBeGreaterThan(10);
    const notFromWorker = [];
    for (const request of fromPages) {
      const response = await request.response();
      if (response?.fromServiceWorker()) continue;
      const failedPhoto = response === null && isPhoto(request);
      if (!failedPhoto || !workerAsked.has(request.url())) notFromWorker.push(request.url());
    }
    expect(notFromWorker).toEqual([]);
    expect(requests.filter(isApi).length).toBeGreaterThan(0);
    expect(byWorker.filter((r) => !isPhoto(r)).map((r) => r.url())).toEqual([
      `${appOrigin}/`,
      `${appOrigin}/favourites`,
      `${appOrigin}/search/${BAGHDAD}?type=0`,
      `${appOrigin}/details`,
    ]);
    expect(server.requests().length).toBe(reachedServer);
    expect(errors).toEqual([]);

    // The network back, but the listing server not yet within reach: an own try of the app on
    // the browser's "online" fails, and the kept listings and the banner stay. (Under the CPU
    // throttle's extra DevTools session Chromium sends no "online" after an offline reload:
    // the test does not count on one.)
    await context.route(isApiAddress, (route) => route.abort('internetdisconnected'));
    await setOffline(context, false);
    await expect(keptBanner(page)).toHaveText(BANNER);
    expect(await homeTitles(page)).toEqual(online);

    await context.unroute(isApiAddress);
    const asked = server.requests().length;
    await retry(page).click();
    await expect(page.getByTestId('kept-feed-banner')).toHaveCount(0, { timeout: 20_000 });
    await expect(keptBanner(page)).toHaveCount(0);
    expect(server.requests().slice(asked)).toContain('/api/index?step=1');
    expect(await homeTitles(page)).toEqual(online);
    // The fresh page is kept in place of the old one.
    await expect.poll(async () => (await keptHome(page))?.fetchedAt).toBeGreaterThan(keptAt);
    expect(errors).toEqual([]);
  });

  test('the listing API is never answered from the worker or its caches', async ({
    page,
    context,
    server,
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

    // Without a network, page 1 fails as the network fails, rather than coming from a cache:
    // the kept listings stand in.
    await setOffline(context, true);
    await page.reload();
    await expect(keptBanner(page)).toHaveText(BANNER, { timeout: 20_000 });
    // With the network back, the browser's "online" or the retry brings the fresh page from the
    // server (the throttled runs get no "online" after an offline reload; a retry pressed as
    // the "online" refresh lands would find its button gone, so it is pressed only while shown).
    const asked = server.requests().length;
    await setOffline(context, false);
    const banner = page.getByTestId('kept-feed-banner');
    await expect(async () => {
      if ((await banner.count()) > 0) await retry(page).click({ timeout: 2_000 });
      await expect(banner).toHaveCount(0, { timeout: 3_000 });
    }).toPass({ timeout: 30_000 });
    await expect(page.getByTestId('property-tile').first()).toBeVisible();
    expect(server.requests().slice(asked)).toContain('/api/index?step=1');
  });

  test("the listing API refusing connections while the page's host answers: the kept feed and its banner, under the worker", async ({
    page,
    server,
  }) => {
    await openHomeIn(page);
    const online = await homeTitles(page);
    await homeKept(page);
    await workerInControl(page);

    // The page's own route, as the kept-feed tests refuse the API: the worker leaves the API
    // to the network, so the page's route still sees its requests.
    const requests = recordRequests(page.context());
    await page.route(isApiAddress, (route) => route.abort('connectionrefused'));
    const asked = server.requests().length;
    await page.reload();
    await expect(keptBanner(page)).toHaveText(BANNER, { timeout: 20_000 });
    await expect(page.getByTestId('no-internet')).toHaveCount(0);
    expect(await homeTitles(page)).toEqual(online);
    // The host answered the page (network first); the API was refused, never answered.
    expect(server.requests().slice(asked)[0]).toBe('/');
    expect(
      server
        .requests()
        .slice(asked)
        .filter((r) => r.startsWith('/api')),
    ).toEqual([]);
    const api = requests.filter(isApi);
    expect(api.length).toBeGreaterThan(0);
    for (const request of api) {
      expect(request.serviceWorker(), request.url()).toBeNull();
      expect(await request.response(), request.url()).toBeNull();
    }

    await page.unroute(isApiAddress);
    await retry(page).click();
    await expect(page.getByTestId('kept-feed-banner')).toHaveCount(0, { timeout: 20_000 });
    expect(server.requests().slice(asked)).toContain('/api/index?step=1');
    expect(await homeTitles(page)).toEqual(online);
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
