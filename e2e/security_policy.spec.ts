import http from 'node:http';
import type { AddressInfo } from 'node:net';

import type { CDPSession, Page } from '@playwright/test';

import { sampleRecord } from '../src/test_support/records';
import { cardOf, chooseSatellite, openListing, searchFor } from './actions';
import {
  abortOtherOrigins,
  appOrigin,
  expect,
  listingRequests,
  screenshot,
  test,
} from './fixtures';

/**
 * The whole app under the listing server's Content-Security-Policy: every screen is walked
 * with a `securitypolicyviolation` listener on the page (and the browser's own reports of
 * violations, which include any worker's), and none may be seen.
 */

const photos = (names: string[]) => names.map((imageURL) => ({ imageURL }));
const HOUSES = ['house_01.jpg', 'house_02.jpg', 'house_03.jpg', 'house_04.jpg', 'house_05.jpg'];

const FULL = sampleRecord(1, {
  title: 'بيت مع فيديو وخريطة وتقارير',
  type: 0,
  sold: false,
  state: 'بغداد',
  createDate: '2026-12-01T10:00:00',
  images: photos(HOUSES),
  legImages: photos(['legal_01.png', 'legal_02.png', 'legal_03.png']),
  engImages: photos(['plan_01.png', 'plan_02.png']),
  videoURL: 'https://youtu.be/dQw4w9WgXcQ?si=share',
  lat: '33.31',
  lang: 44.36,
});
// Enough listings for the feed to page on scrolling.
const OTHERS = Array.from({ length: 36 }, (_, i) =>
  sampleRecord(i + 2, {
    state: i % 2 === 0 ? 'بغداد' : 'البصرة',
    type: i % 2 === 0 ? 0 : 1,
    createDate: `2026-11-${String((i % 28) + 1).padStart(2, '0')}T10:00:00`,
    images: photos([HOUSES[i % HOUSES.length], 'room_01.jpg']),
  }),
);

test.use({ serverOptions: { fixture: [FULL, ...OTHERS] } });

interface Violation {
  directive: string;
  blocked: string;
  source: string;
}

/** Collects violations from the page's event and from the browser's issue reports. */
async function watchViolations(page: Page): Promise<() => Promise<Violation[]>> {
  await page.addInitScript(() => {
    const seen: { directive: string; blocked: string; source: string }[] = [];
    (window as unknown as { __violations: typeof seen }).__violations = seen;
    document.addEventListener('securitypolicyviolation', (event) => {
      seen.push({
        directive: event.effectiveDirective,
        blocked: event.blockedURI,
        source: `${event.sourceFile}:${event.lineNumber}`,
      });
    });
  });
  // Workers report their violations to themselves, not to the page: the browser's issue
  // reports and its console catch those.
  const fromBrowser: Violation[] = [];
  const cdp: CDPSession = await page.context().newCDPSession(page);
  await cdp.send('Audits.enable');
  cdp.on('Audits.issueAdded', ({ issue }) => {
    const csp = issue.details.contentSecurityPolicyIssueDetails;
    if (issue.code !== 'ContentSecurityPolicyIssue' || csp === undefined) return;
    fromBrowser.push({
      directive: csp.violatedDirective,
      blocked: csp.blockedURL ?? csp.contentSecurityPolicyViolationType,
      source: csp.sourceCodeLocation?.url ?? 'browser',
    });
  });
  page.on('console', (message) => {
    const text = message.text();
    // The browser's words for a refusal, in the page or in a worker; and the splash saying its
    // animation did not load, which is what a refused player comes to.
    if (/Content Security Policy|Splash animation could not be loaded/i.test(text)) {
      fromBrowser.push({ directive: 'console', blocked: text, source: 'console' });
    }
  });
  return async () => {
    const inPage = await page.evaluate(
      () => (window as unknown as { __violations: Violation[] }).__violations,
    );
    return [...inPage, ...fromBrowser];
  };
}

// Nothing outside the reference server is reached: the frames are allowed by the policy,
// then their loads are refused here, as in the details tests.
test.beforeEach(({ page }) => abortOtherOrigins(page));

test('the page carries the policy and the frame headers', async ({ page }) => {
  const answer = await page.goto(`${appOrigin}/`);
  const headers = answer!.headers();
  expect(headers['content-security-policy']).toContain("frame-ancestors 'none'");
  // No script of the page evaluates text or compiles WebAssembly.
  expect(headers['content-security-policy']).toMatch(/script-src 'self'/);
  expect(headers['content-security-policy']).not.toContain("'unsafe-eval'");
  expect(headers['content-security-policy']).not.toContain("'wasm-unsafe-eval'");
  expect(headers['content-security-policy']).not.toMatch(/script-src [^;]*'unsafe-inline'/);
  expect(headers['x-frame-options']).toBe('DENY');
  expect(headers['referrer-policy']).toBe('no-referrer');
  expect(headers['permissions-policy']).toBe(
    'camera=(), microphone=(), geolocation=(), payment=()',
  );
});

test('every screen runs under the policy without a violation', async ({
  page,
  server,
  openHome,
}) => {
  test.setTimeout(180_000);
  const violations = await watchViolations(page);

  // Splash (with its Lottie animation, drawn as SVG), then home.
  await page.goto(`${appOrigin}/`);
  await expect(page.getByTestId('lottie-player').locator('svg')).toBeVisible({ timeout: 20_000 });
  await openHome();
  await expect(page.getByRole('button', { name: /متاح/ }).first()).toBeVisible();
  expect(await violations()).toEqual([]);

  // Scrolling: pictures of later cards and the next page.
  await page.mouse.move(200, 600);
  for (let i = 0; i < 30 && !listingRequests(server).includes('/api/index?step=2'); i += 1) {
    await page.mouse.wheel(0, 800);
    await page.waitForTimeout(150);
  }
  expect(listingRequests(server)).toContain('/api/index?step=2');
  await page.mouse.wheel(0, -40_000);
  await page.waitForTimeout(400);
  expect(await violations()).toEqual([]);

  // Details: photos, the video frame, the map frame and the reports.
  await openListing(page, FULL.title);
  const video = page.getByTestId('details-video-frame');
  await expect(video).toBeAttached();
  expect(new URL((await video.getAttribute('src'))!).origin).toBe('https://www.youtube.com');
  const map = page.getByTestId('details-map');
  await map.scrollIntoViewIfNeeded();
  await expect(map).toBeAttached();
  expect(new URL((await map.getAttribute('src'))!).host).toBe('www.google.com');
  const sections = page.getByTestId('report-section');
  await expect(sections).toHaveCount(2);
  await sections.nth(1).scrollIntoViewIfNeeded();
  await page.waitForTimeout(500);
  expect(await violations()).toEqual([]);

  // The map type sheet: satellite, which loads the map frame again.
  await chooseSatellite(page);
  expect(await violations()).toEqual([]);

  // The picture viewer, from the legal report.
  await sections.first().scrollIntoViewIfNeeded();
  await sections.first().getByTestId('report-slider').click();
  await expect(page.getByTestId('viewer-counter')).toHaveText('1 من 3');
  await expect(page.getByTestId('viewer-image').first()).toBeVisible();
  await page.mouse.dblclick(200, 430);
  await page.waitForTimeout(400);
  await screenshot(page, 'security-policy-viewer');
  await page.getByRole('button', { name: 'رجوع' }).first().click();
  await expect(page.getByTestId('images-viewer')).toHaveCount(0);
  expect(await violations()).toEqual([]);

  // Search, from the home screen's filters.
  await page.getByRole('button', { name: 'رجوع' }).first().click();
  await expect(page.getByTestId('home-feed')).toBeVisible();
  await searchFor(page, 'بغداد', 'عقارات للبيع');
  const results = page.getByTestId('search-feed');
  await expect(results).toBeVisible();
  await expect(results.getByRole('button').first()).toBeVisible();
  await openListing(page, FULL.title);
  await page.getByRole('button', { name: 'رجوع' }).first().click();
  await expect(results).toBeVisible();
  expect(await violations()).toEqual([]);

  // The saved screen: a listing saved from its card, opened from the home app bar.
  await page.getByRole('button', { name: 'رجوع' }).first().click();
  await expect(page.getByTestId('home-feed')).toBeVisible();
  const firstCard = cardOf(page, FULL.title).first();
  await page.locator('.feed-cell', { has: firstCard }).getByTestId('save-heart').click();
  await page.getByRole('button', { name: 'المفضلة', exact: true }).click();
  await expect(page).toHaveURL(`${appOrigin}/favourites`);
  await expect(page.getByTestId('saved-feed').getByTestId('property-tile')).toHaveCount(1);
  await openListing(page, FULL.title);
  await page.getByRole('button', { name: 'رجوع' }).first().click();
  // The back is a history move: the reload below must not cut it short.
  await expect(page).toHaveURL(`${appOrigin}/favourites`);
  await expect(page.getByTestId('saved-feed')).toBeVisible();
  expect(await violations()).toEqual([]);

  // Reloads (the page served again, with its policy) at the saved screen's address and at a
  // search address, where the splash takes its player from the site's root.
  await page.reload();
  await expect(page.getByTestId('saved-feed').getByTestId('property-tile')).toHaveCount(1, {
    timeout: 20_000,
  });
  await page.goto(`${appOrigin}/search/${encodeURIComponent('بغداد')}`);
  await expect(page.getByTestId('lottie-player').locator('svg')).toBeVisible({ timeout: 20_000 });
  await expect(page.getByTestId('search-feed')).toBeVisible({ timeout: 20_000 });
  expect(await violations()).toEqual([]);

  // The listener works: an injected inline script is refused and reported.
  const ran = await page.evaluate(() => {
    const script = document.createElement('script');
    script.textContent = 'window.__injected = true;';
    document.head.append(script);
    return (window as unknown as { __injected?: boolean }).__injected === true;
  });
  expect(ran).toBe(false);
  await expect
    .poll(async () => (await violations()).map((v) => v.directive))
    .toContain('script-src-elem');
});

test('a page of another origin cannot frame the app', async ({ page, server }) => {
  // A real page of another origin on this machine (a routed one would count as a public
  // address, whose frames of loopback addresses the browser blocks before any answer).
  const outer = http.createServer((_, res) => {
    res.setHeader('Content-Type', 'text/html');
    res.end(`<!doctype html><iframe id="app" src="${server.url}/"></iframe>`);
  });
  await new Promise<void>((resolve) => outer.listen(0, '127.0.0.1', resolve));
  try {
    await page.unrouteAll({ behavior: 'ignoreErrors' });
    const refused = page.waitForEvent('console', (m) => /frame-ancestors 'none'/.test(m.text()));
    const { port } = outer.address() as AddressInfo;
    await page.goto(`http://127.0.0.1:${port}/`);
    await refused;
    const frame = page.frames().find((f) => f !== page.mainFrame());
    // The browser's error page stands where the app would have been.
    expect(frame?.url()).toMatch(/^chrome-error:/);
  } finally {
    outer.close();
  }
});
