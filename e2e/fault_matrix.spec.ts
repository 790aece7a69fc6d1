import type { Locator, Page, Route } from '@playwright/test';

import type { FaultRule, RunningServer } from '../server/src/server';
import { expect, screenshot, test } from './fixtures';

type Place = 'first page' | 'next page';
type Feed = 'home' | 'results';

/** The listing requests a fault answers: one page of one feed. */
interface Target {
  pathname: '/api/index' | '/api';
  step: '1' | '2';
  /** The fault server's match text for it. */
  match: string;
}

interface Injected {
  /** How many requests the fault has answered so far. */
  hits(): number;
  heal(): Promise<void>;
}

type Inject = (page: Page, server: RunningServer, target: Target) => Promise<Injected>;

function isTarget(url: URL, target: Target): boolean {
  return url.pathname === target.pathname && url.searchParams.get('step') === target.step;
}

/** How many requests for the target reached the server, faulted or not. */
function serverHits(server: RunningServer, target: Target): number {
  return server.requests().filter((raw) => isTarget(new URL(raw, 'http://x'), target)).length;
}

/** A rule of the fixture server's test mode, answering every request for the target. */
function serverFault(rule: Omit<FaultRule, 'match'>): Inject {
  return async (_page, server, target) => {
    const seen = () => serverHits(server, target);
    const before = seen();
    server.addFault({ match: target.match, ...rule });
    return { hits: () => seen() - before, heal: async () => server.clearFaults() };
  };
}

/** A fault the browser itself sees (a dropped connection, a redirect), made by routing. */
function browserFault(answer: (route: Route, url: URL, server: RunningServer) => Promise<void>) {
  return (async (page, server, target) => {
    let hits = 0;
    const matches = (url: URL) => isTarget(url, target);
    const handler = async (route: Route) => {
      hits += 1;
      await answer(route, new URL(route.request().url()), server);
    };
    await page.route(matches, handler);
    return { hits: () => hits, heal: () => page.unroute(matches, handler) };
  }) satisfies Inject;
}

// A valid JSON list of just over the 5 MB page limit.
const OVERSIZE = `[${Array.from({ length: 5300 }, () => `"${'x'.repeat(1000)}"`).join(',')}]`;

/**
 * `fails`: the answer is a failed request (first page → no-connection view; next page → asked
 * again). Otherwise it is an absent page, which ends that feed where it stands.
 */
const faults: { name: string; fails: boolean; inject: Inject; slow?: boolean }[] = [
  {
    name: 'refused connection',
    fails: true,
    inject: browserFault((route) => route.abort('connectionrefused')),
  },
  { name: 'status 500', fails: true, inject: serverFault({ status: 500 }) },
  { name: 'status 408', fails: true, inject: serverFault({ status: 408 }) },
  {
    name: 'status 429 with Retry-After',
    fails: true,
    inject: browserFault((route) =>
      route.fulfill({ status: 429, headers: { 'Retry-After': '2' }, body: 'slow down' }),
    ),
  },
  {
    name: 'records of which none is usable',
    fails: true,
    inject: serverFault({ body: '[{"name":"a renamed key"},{"titel":"x","type":0}]' }),
  },
  { name: 'status 404', fails: false, inject: serverFault({ status: 404 }) },
  { name: 'status 204', fails: false, inject: serverFault({ status: 204 }) },
  { name: 'a body that is not JSON', fails: true, inject: serverFault({ body: 'Service busy' }) },
  { name: 'a truncated body', fails: true, inject: serverFault({ truncate: true }) },
  { name: 'an object instead of a list', fails: true, inject: serverFault({ body: '{"a":1}' }) },
  {
    name: 'reset connection',
    fails: true,
    inject: browserFault((route) => route.abort('connectionreset')),
  },
  // Headers never come: the app's 20 s time-out ends the request.
  {
    name: 'an answer that never ends',
    fails: true,
    inject: serverFault({ delayMs: 60_000 }),
    slow: true,
  },
  {
    name: 'a redirect to another origin',
    fails: true,
    // The same server under another host name is another origin, and it allows the request.
    inject: browserFault((route, url, server) =>
      route.fulfill({
        status: 302,
        headers: {
          Location: `${server.url.replace('127.0.0.1', 'localhost')}${url.pathname}${url.search}`,
        },
      }),
    ),
  },
  {
    name: 'charset utf-16 on a UTF-8 body',
    fails: true,
    inject: serverFault({ contentType: 'application/json; charset=utf-16' }),
  },
  { name: 'a page above the size limit', fails: true, inject: serverFault({ body: OVERSIZE }) },
];

const BABIL = encodeURIComponent('بابل');

function targetOf(feed: Feed, place: Place): Target {
  const step = place === 'first page' ? '1' : '2';
  return feed === 'home'
    ? { pathname: '/api/index', step, match: `/api/index?step=${step}` }
    : { pathname: '/api', step, match: `&state=${BABIL}&step=${step}` };
}

async function pageTitles(server: RunningServer, feed: Feed, step: number): Promise<string[]> {
  const path =
    feed === 'home' ? `/api/index?step=${step}` : `/api?type=null&&state=${BABIL}&step=${step}`;
  const records = (await (await fetch(`${server.url}${path}`)).json()) as { title: string }[];
  return records.map((record) => record.title);
}

/** A card's accessible name starts with its title. */
function cardName(title: string): RegExp {
  return new RegExp(`^${title.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}،`);
}

function feedOf(page: Page, feed: Feed): Locator {
  return page.getByTestId(feed === 'home' ? 'home-feed' : 'search-feed');
}

/** A card of the feed showing `title`, brought into view by scrolling down if need be. */
async function expectCard(page: Page, feed: Feed, title: string, timeout = 15_000) {
  await expectCardAt(page, feed, title, timeout, true);
}

/** A card of the first row: scrolling while it loads would carry it away. */
async function expectTopCard(page: Page, feed: Feed, title: string) {
  await expectCardAt(page, feed, title, 15_000, false);
}

async function expectCardAt(
  page: Page,
  feed: Feed,
  title: string,
  timeout: number,
  scroll: boolean,
) {
  const card = feedOf(page, feed)
    .getByRole('button', { name: cardName(title) })
    .first();
  await expect(async () => {
    try {
      await expect(card).toBeInViewport({ timeout: 300 });
    } catch (error) {
      // Not rendered yet, or below: scroll on (cards above stay where they are).
      if (scroll) await page.mouse.wheel(0, 600);
      throw error;
    }
  }).toPass({ timeout });
}

async function openFeed(page: Page, feed: Feed, openHome: () => Promise<void>) {
  await openHome();
  await page.mouse.move(200, 600);
  if (feed === 'results') await page.getByRole('button', { name: 'بحث', exact: true }).click();
}

test.use({ serverOptions: { listingCount: 600 } });

test.describe('fault matrix', () => {
  for (const fault of faults) {
    for (const feed of ['home', 'results'] as const) {
      for (const place of ['first page', 'next page'] as const) {
        test(`${fault.name} on the ${place} of ${feed}`, async ({ page, server, openHome }) => {
          // The never-ending answer takes the app's 20 s time-out to fail.
          test.setTimeout(fault.slow ? 120_000 : 60_000);
          const errors: Error[] = [];
          page.on('pageerror', (error) => errors.push(error));
          const page1 = await pageTitles(server, feed, 1);
          const page2 = await pageTitles(server, feed, 2);
          expect(page1.length).toBe(10);
          expect(page2.length).toBeGreaterThan(0);
          const noConnection = page.getByText('لا يوجد اتصال بالانترنت');

          const target = targetOf(feed, place);
          const injected = await fault.inject(page, server, target);
          await openFeed(page, feed, openHome);

          if (place === 'first page') {
            await expect.poll(injected.hits).toBeGreaterThan(0);
            if (fault.fails) {
              await expect(noConnection).toBeVisible({ timeout: 30_000 });
              const retry = page.getByRole('button', { name: 'إعادة المحاولة' });
              await expect(retry).toBeVisible();
              if (fault.name === 'status 500') await screenshot(page, `fault-500-first-${feed}`);
              if (fault.name.startsWith('records')) {
                await screenshot(page, `fault-unusable-first-${feed}`);
              }
              await injected.heal();
              await retry.click();
              await expect(noConnection).toBeHidden();
              await expectTopCard(page, feed, page1[0]);
            } else {
              // An absent page 1 is an empty one: the home feed shows none, no error; the
              // results ask for page 2 by themselves and show it.
              if (feed === 'home') {
                await expect(page.getByTestId('first-page-indicator')).toBeHidden();
                await expect(
                  feedOf(page, feed).getByRole('button', { name: cardName(page1[0]) }),
                ).toHaveCount(0);
              } else {
                await expectTopCard(page, feed, page2[0]);
              }
              await expect(noConnection).toBeHidden();
              await injected.heal();
              await recoverAbsentPage(page, feed, openHome, page1[0], true);
            }
          } else {
            await expectCard(page, feed, page1[page1.length - 1]);
            await expect.poll(injected.hits, { timeout: 15_000 }).toBeGreaterThan(0);
            if (fault.slow) {
              await expect(page.getByTestId('next-page-indicator')).toBeVisible();
            }
            await expect(noConnection).toBeHidden();
            // What was shown stays, and nothing of page 2 came through the fault.
            await expect(
              feedOf(page, feed)
                .getByRole('button', { name: cardName(page1[0]) })
                .first(),
            ).toBeAttached();
            const onlyOnPage2 = page2.find((title) => !page1.includes(title));
            expect(onlyOnPage2).toBeDefined();
            await expect(
              feedOf(page, feed).getByRole('button', { name: cardName(onlyOnPage2!) }),
            ).toHaveCount(0);
            const hitsBeforeHealing = serverHits(server, target);
            await injected.heal();
            if (fault.fails) {
              // Asked again by itself after its back-off, the end being in reach: the same page
              // (titles repeat across pages, so a card alone does not tell).
              await expectCard(page, feed, page2[page2.length - 1], fault.slow ? 40_000 : 15_000);
              expect(serverHits(server, target)).toBeGreaterThan(hitsBeforeHealing);
            } else {
              await expect(page.getByTestId('next-page-indicator')).toBeHidden();
              await recoverAbsentPage(page, feed, openHome, page2[page2.length - 1], false);
            }
          }
          expect(errors).toEqual([]);
        });
      }
    }
  }
});

/**
 * An absent page ends the feed; the web has no pull to refresh, so the user opens the feed
 * again: the home screen by reloading, the results by searching again.
 */
async function recoverAbsentPage(
  page: Page,
  feed: Feed,
  openHome: () => Promise<void>,
  title: string,
  onTop: boolean,
) {
  if (feed === 'home') {
    await openHome();
  } else {
    await page.getByRole('button', { name: 'رجوع' }).click();
    await page.getByRole('button', { name: 'بحث', exact: true }).click();
  }
  await page.mouse.move(200, 600);
  if (onTop) await expectTopCard(page, feed, title);
  else await expectCard(page, feed, title);
}
