/**
 * The taps of the interaction benchmark, in the order one round plays them: each starts where
 * the one before left the app and ends once its answer is on screen. A step that is not
 * measured only brings the app to where the next one starts. Another tap is one more entry.
 *
 * Steps with a `control` are taps of features a build may not have yet: the bench looks for
 * the control first and leaves the step out ("not in this build") when it does not show, and
 * every step `after` it with it; `back to home` then brings the app back to where a round starts.
 */
import type { Locator, Page } from 'playwright-core';

export interface Interaction {
  name: string;
  /** False for a step that only sets up the next one. */
  measured: boolean;
  /** Unmeasured, before the control is looked for: brings the app to where the tap starts. */
  prepare?(page: Page): Promise<void>;
  /** The control the tap needs, for a feature a build may not have. */
  control?(page: Page): Locator;
  /** Steps that must have run earlier in the round for this one to start where it should. */
  after?: readonly string[];
  /** The tap; resolves once the input has been sent. */
  act(page: Page): Promise<void>;
  /** Resolves once the tap's answer shows. */
  done(page: Page): Promise<void>;
}

export const LISTING_TITLE = 'بيت بتقارير للقياس';
// The home screen's city at start, so that the search button finds every listing.
export const HOME_CITY = 'بابل';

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

const SAVE_SEARCH = 'حفظ البحث';
const UNSAVE_SEARCH = 'إلغاء حفظ البحث';
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const tab = (page: Page, name: string, selected?: boolean) =>
  page.getByRole('tab', { name, exact: true, ...(selected === undefined ? {} : { selected }) });
const onPath = (page: Page, prefix: string) => new URL(page.url()).pathname.startsWith(prefix);

/** Back until the address is home's, from any screen of the round (at most five screens deep). */
async function backToHome(page: Page): Promise<void> {
  for (let i = 0; i < 5 && new URL(page.url()).pathname !== '/'; i++) {
    await back(page);
    await page.waitForTimeout(800);
  }
  await page.getByTestId('filter-card').waitFor();
}

/**
 * This round's new taps: saving a search, the saved screen's tabs, a saved search's row,
 * clearing the recently viewed. Each round leaves nothing saved and the history empty, and
 * the listing the round opened is what there is to clear.
 */
export const savedInteractions: Interaction[] = [
  {
    name: 'search button (results to save)',
    measured: false,
    act: (page) => button(page, 'بحث').click(),
    done: (page) => page.getByTestId('search-feed').getByTestId('property-tile').first().waitFor(),
  },
  {
    name: 'save search toggle (search saved)',
    measured: true,
    // A search left saved by a round whose later steps failed is taken back first.
    prepare: async (page) => {
      if ((await button(page, UNSAVE_SEARCH).count()) === 0) return;
      await button(page, UNSAVE_SEARCH).click();
      await button(page, SAVE_SEARCH).waitFor();
    },
    control: (page) => button(page, SAVE_SEARCH),
    act: (page) => button(page, SAVE_SEARCH).click(),
    done: (page) => button(page, UNSAVE_SEARCH).waitFor(),
  },
  {
    name: 'back (results → home, search saved)',
    measured: false,
    act: back,
    done: (page) => page.getByTestId('search-feed').waitFor({ state: 'detached' }),
  },
  {
    name: 'saved screen button (saved screen opens)',
    measured: true,
    act: (page) => button(page, 'المفضلة').click(),
    done: (page) =>
      page
        .getByTestId('saved-feed')
        .or(page.getByTestId('saved-empty'))
        .or(page.getByRole('tablist'))
        .first()
        .waitFor(),
  },
  {
    name: 'saved screen tab (searches)',
    measured: true,
    control: (page) => tab(page, 'عمليات البحث'),
    act: (page) => tab(page, 'عمليات البحث').click(),
    done: (page) => tab(page, 'عمليات البحث', true).waitFor(),
  },
  {
    name: 'saved search row (results open)',
    measured: true,
    after: ['save search toggle (search saved)', 'saved screen tab (searches)'],
    control: (page) => page.getByText(new RegExp(`^${HOME_CITY} · `)),
    act: (page) =>
      page
        .getByText(new RegExp(`^${HOME_CITY} · `))
        .first()
        .click(),
    done: (page) => page.getByTestId('search-feed').getByTestId('property-tile').first().waitFor(),
  },
  {
    // Taken back, so that every round saves it again.
    name: 'save search toggle again (search unsaved)',
    measured: true,
    after: ['saved search row (results open)'],
    control: (page) => button(page, UNSAVE_SEARCH),
    act: (page) => button(page, UNSAVE_SEARCH).click(),
    done: (page) => button(page, SAVE_SEARCH).waitFor(),
  },
  {
    name: 'back (results → saved screen)',
    measured: false,
    after: ['saved search row (results open)'],
    act: back,
    done: (page) =>
      until(async () => onPath(page, '/favourites'), 'the saved screen after the results'),
  },
  {
    name: 'saved screen tab (recently viewed)',
    measured: true,
    control: (page) => tab(page, 'شوهدت مؤخرا'),
    act: (page) => tab(page, 'شوهدت مؤخرا').click(),
    done: (page) => tab(page, 'شوهدت مؤخرا', true).waitFor(),
  },
  {
    name: 'clear recently viewed (list emptied)',
    measured: true,
    after: ['saved screen tab (recently viewed)'],
    control: (page) => button(page, 'مسح السجل'),
    act: (page) => button(page, 'مسح السجل').click(),
    done: (page) =>
      until(
        async () =>
          (await button(page, 'مسح السجل').count()) === 0 ||
          (await button(page, 'تراجع').count()) > 0,
        'the recently viewed cleared',
      ),
  },
  {
    name: 'saved screen tab (listings)',
    measured: true,
    control: (page) => tab(page, 'العقارات'),
    act: (page) => tab(page, 'العقارات').click(),
    done: (page) => tab(page, 'العقارات', true).waitFor(),
  },
  {
    name: 'back to home',
    measured: false,
    act: backToHome,
    done: async () => undefined,
  },
];

/** The listing API's addresses: a refused connection there is how home goes offline here. */
const isApi = (url: URL) => url.pathname === '/api' || url.pathname.startsWith('/api/');
const offline = (route: { abort(code: string): Promise<void> }) =>
  route.abort('internetdisconnected');
const OFFLINE_TEXT = /^غير متصل/;

/**
 * The offline banner's retry: home reloaded while the listing API refuses (its kept listings
 * under the banner), then the API back and the banner's "إعادة المحاولة". A reload each time,
 * so these run after the rounds, not inside them, where they would make every later tap a
 * first one again. Routes are the context's, which also see a service worker's requests.
 */
export const offlineInteractions: Interaction[] = [
  {
    name: 'offline banner retry (fresh feed, banner gone)',
    measured: true,
    prepare: async (page) => {
      await page.context().route(isApi, offline);
      await page.reload();
      await page
        .getByTestId('property-tile')
        .or(page.getByText('لا يوجد اتصال بالانترنت'))
        .first()
        .waitFor({ timeout: 90_000 });
    },
    control: (page) => page.getByText(OFFLINE_TEXT),
    act: async (page) => {
      await page.context().unroute(isApi, offline);
      await button(page, 'إعادة المحاولة').first().click();
    },
    done: (page) => page.getByText(OFFLINE_TEXT).first().waitFor({ state: 'detached' }),
  },
  {
    name: 'back online',
    measured: false,
    act: async (page) => {
      await page.context().unroute(isApi, offline);
      if ((await page.getByTestId('property-tile').count()) > 0) return;
      await page.reload();
    },
    done: (page) => page.getByTestId('property-tile').first().waitFor({ timeout: 90_000 }),
  },
];
