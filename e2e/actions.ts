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
