import type { Page } from '@playwright/test';
import { PNG } from 'pngjs';

import { expect, listingRequests, screenshot, test, type Box } from './fixtures';

/** Mean brightness (0–255) of a strip of the page, from a screenshot. */
async function brightness(page: Page, clip: Box): Promise<number> {
  const png = PNG.sync.read(await page.screenshot({ clip }));
  let sum = 0;
  for (let i = 0; i < png.data.length; i += 4) {
    sum += 0.299 * png.data[i] + 0.587 * png.data[i + 1] + 0.114 * png.data[i + 2];
  }
  return sum / (png.width * png.height);
}

test.describe('home feed', () => {
  test('shows two columns with the first record on the right and pages on scrolling', async ({
    page,
    server,
    openHome,
  }) => {
    await openHome();
    const cards = page.getByRole('button', { name: /متاح/ });
    await expect(cards.first()).toBeVisible();
    const first = (await cards.nth(0).boundingBox())!;
    const second = (await cards.nth(1).boundingBox())!;
    expect(Math.abs(first.y - second.y)).toBeLessThan(1);
    expect(first.x).toBeGreaterThan(second.x);
    await screenshot(page, 'home-feed');

    await page.mouse.move(200, 600);
    for (let i = 0; i < 30 && !listingRequests(server).includes('/api/index?step=2'); i++) {
      await page.mouse.wheel(0, 800);
      await page.waitForTimeout(100);
    }
    expect(listingRequests(server)).toContain('/api/index?step=2');
    // A card of page 2 shows up below the first page.
    const page2 = (await (await fetch(`${server.url}/api/index?step=2`)).json()) as {
      title: string;
    }[];
    const newcomer = page.getByRole('button', { name: page2[page2.length - 1].title });
    await expect(async () => {
      await page.mouse.wheel(0, 400);
      await expect(newcomer.first()).toBeInViewport({ timeout: 200 });
    }).toPass({ timeout: 10_000 });
  });

  test('lays out the first card: badge top left, texts at the bottom, 15 h, darker below', async ({
    page,
    openHome,
  }) => {
    // Without photographs the card's own gradient is what the pixels show.
    await page.route('**/image/**', (route) => route.abort('failed'));
    await openHome();
    const card = page.getByTestId('property-tile').first();
    await expect(card).toBeVisible();
    const box = (await card.boundingBox())!;
    const inCard = async (locator: ReturnType<Page['getByText']>) => {
      const b = (await locator.boundingBox())!;
      return {
        left: b.x - box.x,
        top: b.y - box.y,
        right: b.x + b.width - box.x,
        bottom: b.y + b.height - box.y,
      };
    };
    const badge = await inCard(card.getByText(/د\.ع/));
    const label = (await card.getAttribute('aria-label'))!;
    const title = await inCard(card.getByText(label.split('، ')[0], { exact: true }));
    const availability = await inCard(card.getByText(/^(غير )?متاح$/));
    const heartBox = (await page.getByTestId('save-heart').first().boundingBox())!;
    const heart = {
      left: heartBox.x - box.x,
      top: heartBox.y - box.y,
      right: heartBox.x + heartBox.width - box.x,
    };
    const viewport = page.viewportSize()!;
    const rows: [string, boolean][] = [
      // The heart holds the very corner: the badge starts beside it, on the left half.
      ['badge starting in the left half', badge.left <= box.width / 2],
      ['badge clear of the heart', badge.left >= heart.right],
      ['heart in the top left corner', heart.left <= 4 && heart.top <= 4],
      ['badge in the top half', badge.bottom <= box.height / 2],
      ['title in the bottom third', title.top >= (box.height * 2) / 3],
      ['availability in the bottom third', availability.top >= (box.height * 2) / 3],
      ['card 15 % of the viewport high', Math.abs(box.height - viewport.height * 0.15) < 1],
    ];
    for (const [what, holds] of rows) expect.soft(holds, what).toBe(true);

    const strip = (y: number): Box => ({
      x: box.x + box.width * 0.3,
      y,
      width: box.width * 0.4,
      height: 4,
    });
    const top = await brightness(page, strip(box.y + 1));
    const bottom = await brightness(page, strip(box.y + box.height - 5));
    expect(bottom).toBeLessThan(top - 40);
    await screenshot(page, 'home-card-layout');
  });

  test('shows the no-connection view when the listing server is down', async ({
    page,
    openHome,
  }) => {
    await page.route('**/api/**', (route) => route.abort('connectionrefused'));
    await openHome();
    await expect(page.getByText('لا يوجد اتصال بالانترنت')).toBeVisible();
    await screenshot(page, 'home-no-connection');
  });

  test('opens one details screen for a double tap on a card', async ({ page, openHome }) => {
    await openHome();
    const card = page.getByRole('button', { name: /متاح/ }).first();
    await expect(card).toBeVisible();
    const title = (await card.getAttribute('aria-label'))!.split('، ')[0];
    await card.dblclick();
    await expect(page.getByTestId('details-title')).toHaveCount(1);
    await page.waitForTimeout(500);
    await expect(page.getByTestId('details-title')).toHaveCount(1);
    expect(await page.getByTestId('details-title').textContent()).toContain(title.trim());
  });

  test('the city drop-down lists the governorates', async ({ page, openHome }) => {
    await openHome();
    await page.getByTestId('city-drop-down').click();
    await expect(page.getByRole('menuitem')).toHaveCount(18);
    await screenshot(page, 'home-city-drop-down');
    await page.getByRole('menuitem', { name: 'بغداد' }).click();
    await expect(page.getByTestId('city-drop-down')).toContainText('بغداد');
  });
});
