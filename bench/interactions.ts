/**
 * The taps of the interaction benchmark, in the order one round plays them: each starts where
 * the one before left the app and ends once its answer is on screen. A step that is not
 * measured only brings the app to where the next one starts. Another tap is one more entry.
 */
import type { Page } from 'playwright-core';

export interface Interaction {
  name: string;
  /** False for a step that only sets up the next one. */
  measured: boolean;
  /** The tap; resolves once the input has been sent. */
  act(page: Page): Promise<void>;
  /** Resolves once the tap's answer shows. */
  done(page: Page): Promise<void>;
}

export const LISTING_TITLE = 'بيت بتقارير للقياس';

const back = (page: Page) => page.getByRole('button', { name: 'رجوع' }).first().click();
const barTop = async (page: Page) =>
  (await page.getByTestId('sliding-app-bar-bar').boundingBox())?.y ?? 0;

async function until(check: () => Promise<boolean>, what: string, ms = 30_000): Promise<void> {
  const started = Date.now();
  while (!(await check())) {
    if (Date.now() - started > ms) throw new Error(`${what}: not seen after ${ms / 1000} s`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

const SAVE = 'حفظ في المفضلة';
const UNSAVE = 'إزالة من المفضلة';
const hearts = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

export const interactions: Interaction[] = [
  {
    name: 'card heart (listing saved)',
    measured: true,
    act: (page) => hearts(page, SAVE).first().click(),
    done: (page) =>
      until(async () => (await hearts(page, UNSAVE).count()) === 1, 'the filled heart'),
  },
  {
    // Taken back, so that every round starts with nothing saved.
    name: 'card heart again (listing unsaved)',
    measured: true,
    act: (page) => hearts(page, UNSAVE).first().click(),
    done: (page) =>
      until(async () => (await hearts(page, UNSAVE).count()) === 0, 'the outlined heart'),
  },
  {
    name: 'card tap (details open)',
    measured: true,
    act: (page) =>
      page
        .getByRole('button', { name: new RegExp(`^${LISTING_TITLE}`) })
        .first()
        .click(),
    done: (page) => page.getByTestId('details-title').waitFor(),
  },
  {
    name: 'map type button (sheet opens)',
    measured: true,
    act: async (page) => {
      await page.getByTestId('map-type-button').scrollIntoViewIfNeeded();
      await page.getByTestId('map-type-button').click();
    },
    done: (page) => page.getByText('اختر نوع الخريطة:').waitFor(),
  },
  {
    // The choice not taken yet, so that every round changes the map.
    name: 'map type choice',
    measured: true,
    act: (page) => page.getByRole('radio', { checked: false }).first().click(),
    done: (page) =>
      until(
        async () => (await page.getByRole('radio', { checked: true }).count()) === 1,
        'the chosen map type',
      ),
  },
  {
    name: 'close the sheet',
    measured: false,
    act: (page) => page.getByTestId('sheet-backdrop').click({ position: { x: 200, y: 60 } }),
    done: (page) => page.getByText('اختر نوع الخريطة:').waitFor({ state: 'detached' }),
  },
  {
    name: 'report slider tap (viewer opens)',
    measured: true,
    act: async (page) => {
      await page.getByTestId('report-slider').first().scrollIntoViewIfNeeded();
      await page.getByTestId('report-slider').first().click();
    },
    done: (page) => page.getByTestId('viewer-image').first().waitFor(),
  },
  {
    name: 'viewer tap (bar slides away)',
    measured: true,
    act: (page) => page.mouse.click(200, 500),
    done: (page) => until(async () => (await barTop(page)) < -10, 'the bar sliding away'),
  },
  {
    name: 'viewer tap (bar back)',
    measured: false,
    act: (page) => page.mouse.click(200, 500),
    done: (page) => until(async () => (await barTop(page)) === 0, 'the bar back'),
  },
  {
    name: 'back (viewer → details)',
    measured: true,
    act: back,
    done: (page) => page.getByTestId('images-viewer').waitFor({ state: 'detached' }),
  },
  {
    name: 'back (details → home)',
    measured: true,
    act: back,
    done: (page) => page.getByTestId('details-body').waitFor({ state: 'detached' }),
  },
  {
    name: 'search button (results open)',
    measured: true,
    act: (page) => page.getByRole('button', { name: 'بحث', exact: true }).click(),
    done: (page) => page.getByTestId('search-feed').getByTestId('property-tile').first().waitFor(),
  },
  {
    name: 'back (results → home)',
    measured: true,
    act: back,
    done: (page) => page.getByTestId('search-feed').waitFor({ state: 'detached' }),
  },
];
