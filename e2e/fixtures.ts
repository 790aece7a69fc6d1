import path from 'node:path';

import { test as base, expect, type BrowserContext, type Page } from '@playwright/test';

import { watchLeftOutParts } from './left_out_parts';
import { guardOutside, type OutsideGuard } from './outside_guard';

import { startServer, type RunningServer, type StartOptions } from '../server/src/server';

/** The listing server address the e2e web build is made for (the default setting). */
export const appOrigin = 'http://127.0.0.1:8080';
const webRoot = path.resolve(__dirname, '..', 'dist');
const screensDir = path.resolve(__dirname, '..', 'test-results', 'screens');

/**
 * E2E_CPU_THROTTLE=4 slows every page's CPU that many times, as the benchmark does, for the
 * tests that wait on timing (`E2E_CPU_THROTTLE=4 npx playwright test --repeat-each=10 …`).
 */
export const cpuThrottle = Number(process.env.E2E_CPU_THROTTLE ?? 1) || 1;

interface Fixtures {
  serverOptions: StartOptions;
  /** How many times the page's CPU is slowed (1: not at all); E2E_CPU_THROTTLE unless a test says. */
  cpuRate: number;
  server: RunningServer;
  /** What the page asked of hosts outside the loopback: all of it is aborted. */
  outside: OutsideGuard;
  /** Opens the app and waits for the home screen, past the splash. */
  openHome: () => Promise<void>;
}

/**
 * Every test gets its own reference listing server (test mode, in-memory database) on a
 * free port; the browser's requests to the build's listing server address go to it. Nothing
 * leaves the loopback (map and video frames stay empty): a test fails when a request got out.
 * The browser takes the port's address as the page's own ('self') while the page names the
 * build's, so the server's security policy is told the latter too (`publicOrigin`). A test also
 * fails when the page reached a part the web build leaves out.
 */
export const test = base.extend<Fixtures>({
  serverOptions: [{}, { option: true }],
  cpuRate: [cpuThrottle, { option: true }],
  server: async ({ serverOptions }, use) => {
    const server = await startServer({
      port: 0,
      dbPath: ':memory:',
      webRoot,
      testMode: true,
      log: () => undefined,
      publicOrigin: appOrigin,
      ...serverOptions,
    });
    await use(server);
    await server.close();
  },
  outside: [
    async ({ context }, use) => {
      const guard = await guardOutside(context);
      await use(guard);
      expect(await guard.leaks(), 'requests that left the loopback').toEqual([]);
    },
    { auto: true },
  ],
  page: async ({ page, server, cpuRate }, use) => {
    if (cpuRate > 1) {
      const cdp = await page.context().newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuRate });
    }
    await routeToServer(page, server);
    const leftOutParts = watchLeftOutParts(page);
    await use(page);
    expect(leftOutParts(), 'parts left out of the web build that the page reached').toEqual([]);
  },
  openHome: async ({ page }, use) => {
    await use(() => openHomeIn(page));
  },
});

export { expect };

/**
 * Sends the requests of `page`'s context for the build's listing server address to the test's
 * server: the context's, so that the app's service worker (its script, and what it fetches) is
 * routed too; a page's own routes stay in front of this one.
 */
export async function routeToServer(page: Page, server: RunningServer): Promise<void> {
  const context = page.context();
  await context.route(`${appOrigin}/**`, async (route) => {
    const url = new URL(route.request().url());
    const target = `${server.url}${url.pathname}${url.search}`;
    // A service worker's requests (its own script among them) fail when sent to another
    // address: Chromium checks them as requests of another origin. They are answered from here,
    // which the context's offline state does not reach: `setOffline` keeps it for them.
    if (route.request().serviceWorker() !== null) {
      if (offlineContexts.has(context)) return route.abort('internetdisconnected');
      // A server stopped (by the test, or at its end) refuses the worker as it refuses a page.
      const response = await route.fetch({ url: target }).catch(() => null);
      if (response === null) return route.abort('connectionrefused').catch(() => undefined);
      return route.fulfill({ response }).catch(() => undefined);
    }
    return route.continue({ url: target });
  });
}

const offlineContexts = new WeakSet<BrowserContext>();

/**
 * Takes `context` off the network or back: its pages and its service worker, whose routed
 * requests (routeToServer) fail as a browser without a network fails them.
 */
export async function setOffline(context: BrowserContext, offline: boolean): Promise<void> {
  if (offline) offlineContexts.add(context);
  else offlineContexts.delete(context);
  await context.setOffline(offline);
}

/** Opens the app in `page` and waits for the home screen, past the splash. */
export async function openHomeIn(page: Page): Promise<void> {
  await page.goto(`${appOrigin}/`);
  await expect(page.getByText('منصة تولفيك', { exact: true }).first()).toBeVisible({
    timeout: 20_000,
  });
}

/** Aborts every request of `page` for another origin than the app's: frames stay empty. */
export async function abortOtherOrigins(page: Page): Promise<void> {
  await page.route(
    (url) => url.origin !== appOrigin,
    (route) => route.abort(),
  );
}

/** A part of the page, in CSS pixels. */
export interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** Saves a screenshot of the whole page under test-results/screens/. */
export async function screenshot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: path.join(screensDir, `${name}.png`) });
}

/** The raw path + query of the listing requests the server has seen. */
export function listingRequests(server: RunningServer): string[] {
  return server.requests().filter((r) => r.startsWith('/api'));
}
