import { expect, screenshot, test } from './fixtures';

test.describe('feed cards', () => {
  // The waits below must hold on a slow phone too: the CPU is slowed as in the feed bench.
  test.beforeEach(async ({ page }) => {
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  });

  test('a slow photo shows the moving placeholder under the texts until it arrives', async ({
    page,
    server,
    openHome,
  }) => {
    server.addFault({ match: '/image/', delayMs: 4000 });
    await openHome();
    const card = page.getByTestId('property-tile').first();
    await expect(card).toBeVisible();
    const band = card.getByTestId('shimmer-band');
    await expect(band).toBeVisible();
    // The sweep is the browser's own animation of a transform, moving from one look to the next.
    const offset = () =>
      band.evaluate((el) => new DOMMatrix(getComputedStyle(el).transform).m41 as number);
    const before = await offset();
    await page.waitForTimeout(300);
    expect(await offset()).not.toBeCloseTo(before, 0);
    expect(await band.evaluate((el) => el.getAnimations().length)).toBe(1);
    await expect(card.getByText('متاح', { exact: true })).toBeVisible();
    await screenshot(page, 'home-photos-loading');

    server.clearFaults();
    await expect(band).toBeHidden({ timeout: 15_000 });
    const photo = card.getByTestId('listing-photo');
    expect(await photo.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  });

  test('a card shrinks and tilts while pressed and springs back after the press', async ({
    page,
    openHome,
  }) => {
    await openHome();
    const card = page.getByTestId('property-tile').first();
    await expect(card).toBeVisible();
    const box = (await card.boundingBox())!;
    const matrix = () =>
      card.evaluate((el) => {
        const m = new DOMMatrix(getComputedStyle(el).transform);
        return { scaleX: Math.hypot(m.m11, m.m12, m.m13), is2D: m.is2D };
      });
    // Near the top right corner: the card tilts in 3D.
    await page.mouse.move(box.x + box.width * 0.9, box.y + box.height * 0.1);
    await page.mouse.down();
    await page.waitForTimeout(600);
    const pressed = await matrix();
    expect(pressed.is2D).toBe(false);
    expect(pressed.scaleX).toBeLessThan(0.97);
    // Moving more than a pixel cancels: no details screen, and the card springs back.
    await page.mouse.move(box.x + box.width * 0.5, box.y + box.height * 0.5, { steps: 2 });
    await page.mouse.up();
    await page.waitForTimeout(800);
    expect((await matrix()).is2D).toBe(true);
    await expect(page.getByText('منصة تولفيك', { exact: true }).first()).toBeVisible();
  });
});
