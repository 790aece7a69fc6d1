import type { Page } from '@playwright/test';

import type { RunningServer } from '../server/src/server';
import { chooseSatellite } from './actions';
import { abortOtherOrigins, expect, openHomeIn, routeToServer, screenshot, test } from './fixtures';

/** The map type the open listing's map frame shows: 'm' normal, 'k' satellite. */
async function mapType(page: Page): Promise<string | null> {
  const src = await page.getByTestId('details-map').getAttribute('src');
  return new URL(src!).searchParams.get('t');
}

async function openFirstListing(page: Page): Promise<void> {
  await page.getByTestId('property-tile').first().click();
  await expect(page.getByTestId('details-map')).toBeAttached();
}

async function back(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'رجوع' }).first().click();
  // The back is a history move; a reload before it lands would be aborted by it.
  await expect(page).toHaveURL(/\/$/);
  await expect(page.getByTestId('filter-card')).toBeVisible();
}

/** A second tab of the same browser, its listing requests sent to the test's server. */
async function secondTab(page: Page, server: RunningServer): Promise<Page> {
  const tab = await page.context().newPage();
  await routeToServer(tab, server);
  await abortOtherOrigins(tab);
  return tab;
}

test('the map type chosen last in any tab is the one every tab opens with', async ({
  page,
  server,
  openHome,
}) => {
  // Nothing outside the reference server is reached: the map frames stay empty.
  await abortOtherOrigins(page);
  await openHome();
  await openFirstListing(page);
  expect(await mapType(page)).toBe('m');
  await back(page);

  const later = await secondTab(page, server);
  await openHomeIn(later);
  await openFirstListing(later);
  await chooseSatellite(later);
  expect(await mapType(later)).toBe('k');
  await back(later);

  // The tab opened first had read the normal map at its start.
  await page.bringToFront();
  await openFirstListing(page);
  expect(await mapType(page)).toBe('k');
  await screenshot(page, 'details-map-type-other-tab');
  await back(page);

  // Opening a listing there wrote nothing older back: a fresh start still reads satellite.
  await later.reload();
  await expect(later.getByTestId('filter-card')).toBeVisible({ timeout: 20_000 });
  await openFirstListing(later);
  expect(await mapType(later)).toBe('k');
  await later.close();
});
