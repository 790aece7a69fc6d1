import type { Locator, Page } from '@playwright/test';

import { sampleRecord } from '../src/test_support/records';
import { drag, holdMouseOn, openListing, timedMouse } from './actions';
import { cpuThrottle, expect, screenshot, test } from './fixtures';

const LEGAL = 'التقرير القانوني';
const ENGINEERING = 'التقرير الهندسي';
const legal = (n: number) =>
  Array.from({ length: n }, (_, i) => ({ imageURL: `legal_0${(i % 6) + 1}.png` }));
const plans = (n: number) =>
  Array.from({ length: n }, (_, i) => ({ imageURL: `plan_0${(i % 6) + 1}.png` }));

const withReports = sampleRecord(1, {
  title: 'بيت مع تقارير',
  sold: false,
  state: 'بغداد',
  legImages: legal(3),
  engImages: plans(2),
});
const withoutReports = sampleRecord(2, { title: 'بيت بلا تقارير', sold: false, state: 'بغداد' });

/** Page index of the active dot of a report section's slider. */
const activeDot = (section: Locator) =>
  section
    .getByTestId('dot-active')
    .evaluate((dot) =>
      Number(
        dot
          .closest('[data-testid^="page-dot-"]')
          ?.getAttribute('data-testid')
          ?.slice('page-dot-'.length) ?? -1,
      ),
    );

/** Where the page of the report's first image stands, from the screen's left edge. */
const firstPageX = (page: Page) =>
  page
    .getByTestId('viewer-page')
    .filter({ has: page.locator('img[src$="/legal_01.png"]') })
    .evaluate((el) => Math.round(el.getBoundingClientRect().x));

// Right to left, the next page waits on the left: a drag to the right brings it in.
const NEXT: [number, number] = [60, 350];
const PREVIOUS: [number, number] = [350, 60];

test.use({ serverOptions: { fixture: [withReports, withoutReports] } });

// Under E2E_CPU_THROTTLE the timing tests run as slowly as the benchmark's phone.
test.beforeEach(() => test.slow(cpuThrottle > 1));

test.describe('report sliders', () => {
  test('show the legal report, then the engineering report, and advance by themselves', async ({
    page,
    openHome,
  }) => {
    await openHome();
    await openListing(page, 'بيت مع تقارير');
    const sections = page.getByTestId('report-section');
    await expect(sections).toHaveCount(2);
    await expect(sections.nth(0)).toContainText(LEGAL);
    await expect(sections.nth(1)).toContainText(ENGINEERING);
    const legalBox = (await sections.nth(0).boundingBox())!;
    const engineeringBox = (await sections.nth(1).boundingBox())!;
    expect(legalBox.y).toBeLessThan(engineeringBox.y);

    // The active dot moves on by one within one 4 s period.
    const before = await activeDot(sections.nth(0));
    expect(before).toBeGreaterThanOrEqual(0);
    await expect.poll(() => activeDot(sections.nth(0)), { timeout: 6_000 }).toBe((before + 1) % 3);
    await sections.nth(0).evaluate((el) => el.scrollIntoView());
    await screenshot(page, 'report-sections');
  });

  test('a mouse held on a report slider stops its advance and opens nothing', async ({
    page,
    openHome,
  }) => {
    test.setTimeout(90_000);
    await openHome();
    await openListing(page, 'بيت مع تقارير');
    const legalSection = page.getByTestId('report-section').first();
    await legalSection.evaluate((el) => el.scrollIntoView());
    await expect.poll(() => activeDot(legalSection), { timeout: 8_000 }).toBe(1);
    await holdMouseOn(page, legalSection.getByTestId('report-slider'));
    await page.waitForTimeout(9_000);
    expect(await activeDot(legalSection)).toBe(1);
    await page.mouse.up();
    await expect.poll(() => activeDot(legalSection), { timeout: 6_000 }).toBe(2);
    await expect(page.getByTestId('images-viewer')).toHaveCount(0);
  });

  test('an empty report shows no section at all', async ({ page, openHome }) => {
    await openHome();
    await openListing(page, 'بيت بلا تقارير');
    await expect(page.getByTestId('report-section')).toHaveCount(0);
    await expect(page.getByText(LEGAL)).toHaveCount(0);
    await expect(page.getByText(ENGINEERING)).toHaveCount(0);
  });
});

test.describe('image viewer', () => {
  test('opens on the first image whatever slide shows, pages with bounces, toggles its bar, zooms and goes back', async ({
    page,
    openHome,
  }) => {
    await openHome();
    await openListing(page, 'بيت مع تقارير');
    const legalSection = page.getByTestId('report-section').first();
    // Wait until the slider has moved on from its first slide.
    await expect.poll(() => activeDot(legalSection), { timeout: 6_000 }).toBeGreaterThan(0);
    await legalSection.getByTestId('report-slider').click();

    const counter = page.getByTestId('viewer-counter');
    await expect(counter).toHaveText('1 من 3');
    await expect(page.getByTestId('viewer-image').first()).toBeVisible();
    await screenshot(page, 'viewer-with-bar');

    // Pulling back from the first image springs back.
    await drag(page, 300, 60, false);
    expect(await firstPageX(page)).toBeLessThan(-50);
    await page.mouse.up();
    await expect.poll(() => firstPageX(page)).toBe(0);
    await expect(counter).toHaveText('1 من 3');

    await drag(page, ...NEXT);
    await expect(counter).toHaveText('2 من 3');
    // The second image came in from the left.
    await expect.poll(() => firstPageX(page)).toBe(412);
    await drag(page, ...NEXT);
    await expect(counter).toHaveText('3 من 3');
    // Past the last image: no wrap-around to the first.
    await drag(page, ...NEXT);
    await page.waitForTimeout(800);
    await expect(counter).toHaveText('3 من 3');
    await drag(page, ...PREVIOUS);
    await expect(counter).toHaveText('2 من 3');

    // A tap slides the bar out of view and another brings it back; the counter keeps its value.
    const bar = page.getByTestId('sliding-app-bar-bar');
    await page.mouse.click(200, 500);
    await expect.poll(async () => (await bar.boundingBox())!.y).toBeLessThanOrEqual(-50);
    await screenshot(page, 'viewer-without-bar');
    await page.mouse.click(200, 500);
    await expect.poll(async () => (await bar.boundingBox())!.y).toBe(0);
    await expect(counter).toHaveText('2 من 3');

    // A double click zooms the page in, another zooms it back out.
    const shown = page.getByTestId('viewer-image').nth(1);
    const width = async () => (await shown.boundingBox())!.width;
    const fitted = await width();
    await page.mouse.dblclick(200, 430);
    await expect.poll(width).toBeGreaterThan(fitted * 1.5);
    await page.mouse.dblclick(200, 430);
    await expect.poll(width).toBeCloseTo(fitted, 0);

    await page.getByRole('button', { name: 'رجوع' }).first().click();
    await expect(page.getByTestId('images-viewer')).toHaveCount(0);
    await expect(page.getByTestId('details-title')).toBeVisible();

    // A second opening starts again at the first image with the bar shown.
    await legalSection.getByTestId('report-slider').click();
    await expect(counter).toHaveText('1 من 3');
    await expect.poll(async () => (await bar.boundingBox())!.y).toBe(0);
  });

  test('the counter follows a drag as soon as it passes half way, and Escape closes the viewer', async ({
    page,
    openHome,
  }) => {
    await openHome();
    await openListing(page, 'بيت مع تقارير');
    await page.getByTestId('report-slider').first().click();
    const counter = page.getByTestId('viewer-counter');
    await expect(counter).toHaveText('1 من 3');
    // One held drag, timestamped as `drag` does: under half a page the counter stays, past
    // half it moves on, before any release or settle.
    const mouse = await timedMouse(page);
    await mouse.press(60);
    for (let x = 80; x <= 200; x += 20) await mouse.move(x);
    await page.waitForTimeout(300);
    await expect(counter).toHaveText('1 من 3');
    for (let x = 220; x <= 320; x += 20) await mouse.move(x);
    await expect(counter).toHaveText('2 من 3');
    await mouse.release(320);
    await mouse.detach();
    await expect.poll(() => firstPageX(page)).toBe(412);
    await expect(counter).toHaveText('2 من 3');

    await page.keyboard.press('Escape');
    await expect(page.getByTestId('images-viewer')).toHaveCount(0);
    await expect(page.getByTestId('details-title')).toBeVisible();
  });

  test('a page whose image fails shows the broken-image symbol; the others still page', async ({
    page,
    server,
    openHome,
  }) => {
    server.addFault({ match: '/image/legal_01.png', status: 404 });
    await openHome();
    await openListing(page, 'بيت مع تقارير');
    await page.getByTestId('report-slider').first().click();
    await expect(page.getByTestId('viewer-broken')).toBeVisible();
    await expect(page.getByTestId('viewer-counter')).toHaveText('1 من 3');
    await drag(page, ...NEXT);
    await expect(page.getByTestId('viewer-counter')).toHaveText('2 من 3');
  });
});
