import { expect, listingRequests, screenshot, test } from './fixtures';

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
