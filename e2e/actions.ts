import { expect, type Locator, type Page } from '@playwright/test';

/** The card of the listing titled `title` (its accessible name starts with the title). */
export function cardOf(page: Page, title: string): Locator {
  return page.getByRole('button', { name: new RegExp(`^${title}`) });
}

/**
 * Opens the details of the one card titled `title` on the screen in view. The wait for the
 * card is the feed's first page, which can take long under the CPU throttle.
 */
export async function openListing(page: Page, title: string): Promise<void> {
  const card = cardOf(page, title);
  await expect(card).toBeVisible({ timeout: 20_000 });
  await card.click();
  await expect(page.getByTestId('details-title')).toHaveText(title);
}

/** Chooses a city and a category in the home screen's filters; both menus end closed. */
export async function chooseFilters(page: Page, city: string, category: string): Promise<void> {
  await page.getByTestId('city-drop-down').click();
  await page.getByRole('menuitem', { name: city, exact: true }).click();
  await page.getByTestId('category-drop-down').click();
  await page.getByRole('menuitem', { name: category, exact: true }).click();
  await expect(page.getByRole('menuitem')).toHaveCount(0);
}

/** Chooses the filters, then presses the search button. */
export async function searchFor(page: Page, city: string, category: string): Promise<void> {
  await chooseFilters(page, city, category);
  await page.getByRole('button', { name: 'بحث', exact: true }).click();
}

/** The title of the open listing's map type sheet. */
export const mapTypeSheetTitle = (page: Page): Locator => page.getByText('اختر نوع الخريطة:');

/** Opens the map type sheet from the open listing's button, which may sit below the fold. */
export async function openMapTypeSheet(page: Page): Promise<void> {
  await page.getByTestId('map-type-button').scrollIntoViewIfNeeded();
  await page.getByTestId('map-type-button').click();
  await expect(mapTypeSheetTitle(page)).toBeVisible();
}

/** Chooses the satellite map in the sheet, then closes it by a tap on the dimmed screen. */
export async function chooseSatellite(page: Page): Promise<void> {
  await openMapTypeSheet(page);
  const satellite = page.getByRole('radio', { name: 'قمر صناعي' });
  await satellite.click();
  await expect(satellite).toHaveAttribute('aria-checked', 'true');
  await page.mouse.click(200, 120);
  await expect(mapTypeSheetTitle(page)).toHaveCount(0);
}

/** Moves the mouse to the middle of `target` and presses it down, to be released by the test. */
export async function holdMouseOn(page: Page, target: Locator): Promise<void> {
  const box = (await target.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
}

type MouseEventType = 'mousePressed' | 'mouseMoved' | 'mouseReleased';

/**
 * A mouse at height `y` whose events go through CDP with input timestamps 12 ms apart, so a
 * release carries the drag's speed whatever the machine's load (a slow drag that stops before
 * lifting snaps back to its page). `detach` when done.
 */
export async function timedMouse(page: Page, y = 430) {
  const cdp = await page.context().newCDPSession(page);
  const t0 = Date.now() / 1000;
  let step = 0;
  const send = (type: MouseEventType, x: number) =>
    cdp.send('Input.dispatchMouseEvent', {
      type,
      x,
      y,
      button: 'left',
      buttons: type === 'mouseReleased' ? 0 : 1,
      clickCount: 1,
      timestamp: t0 + (step += 1) * 0.012,
    });
  return {
    press: (x: number) => send('mousePressed', x),
    move: (x: number) => send('mouseMoved', x),
    release: (x: number) => send('mouseReleased', x),
    detach: () => cdp.detach(),
  };
}

/** A horizontal drag across the middle of the screen in 12 moves, released unless told. */
export async function drag(page: Page, fromX: number, toX: number, release = true): Promise<void> {
  const mouse = await timedMouse(page);
  await mouse.press(fromX);
  for (let i = 1; i <= 12; i += 1) await mouse.move(fromX + ((toX - fromX) * i) / 12);
  if (release) await mouse.release(toX);
  await mouse.detach();
}
