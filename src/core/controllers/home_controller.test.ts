import notifee, { AuthorizationStatus } from 'react-native-notify-kit';
import { getDoc } from '@react-native-firebase/firestore';
import { StackActions } from '@react-navigation/native';

import { setInstalledVersion } from '../../test_support/package_info';
import { samplePage, sampleRecord } from '../../test_support/records';
import { navigatorKey } from '../../utils/constants';
import { setDebugLogSink } from '../../utils/debug_log';
import { AppDialogs } from '../../utils/dialogs/dialogs';
import { texts } from '../../utils/texts';
import { closeAllDialogs, openDialogs } from '../../utils/dialogs/open_dialogs';
import { registry } from '../registry';
import { DatabaseService, ListingRequestError } from '../services/database_service';
import { NotificationService } from '../services/notification_service';
import { HomeController } from './home_controller';

jest.mock('../../utils/photos/photo_prefetch', () => ({ prefetchPhotos: jest.fn() }));
const prefetch = jest.requireMock<{ prefetchPhotos: jest.Mock }>(
  '../../utils/photos/photo_prefetch',
).prefetchPhotos;

let db: DatabaseService;
let notifications: NotificationService;
let lines: string[];

beforeEach(() => {
  registry.reset();
  db = registry.put(new DatabaseService());
  notifications = registry.put(new NotificationService());
  lines = [];
  setDebugLogSink((line) => lines.push(line));
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
/** What the service throws for a 429 or 503, with the wait its Retry-After asked for. */
const busy = (retryAfterMs?: number) => new ListingRequestError('server error 429', retryAfterMs);

/** A controller whose onInit has run to its end with the given first-page answer. */
async function started(firstPage: () => Promise<unknown>) {
  const getAll = jest.spyOn(db, 'getAllDatabase').mockImplementationOnce(firstPage);
  const controller = new HomeController();
  registry.put(controller);
  await settle();
  return { controller, getAll };
}

describe('HomeController first page', () => {
  it.each<[string, () => Promise<unknown>, number, boolean, number]>([
    ['records', async () => samplePage(1, 3), 3, false, 2],
    ['an empty page', async () => [], 0, false, 2],
    ['a refused request (no body)', async () => undefined, 0, false, 2],
    ['a failed request', async () => Promise.reject(new Error('offline')), 0, true, 1],
    ['a JSON object instead of a list', async () => ({ error: 'x' }), 0, true, 1],
    ['records of which none is usable', async () => [{ titel: 'x' }, { title: 'y' }], 0, true, 1],
    ['a status that says to ask later', async () => Promise.reject(busy(5000)), 0, true, 1],
  ])('%s', async (_name, answer, count, hasError, page) => {
    const { controller, getAll } = await started(answer);
    expect(getAll).toHaveBeenCalledWith(1);
    expect(controller.properties).toHaveLength(count);
    expect(controller.hasError).toBe(hasError);
    expect(controller.page).toBe(page);
    expect(controller.hasMore).toBe(true);
    expect(controller.isFirstLoadRunning).toBe(false);
    expect(lines.includes('Something went wrong')).toBe(hasError);
  });

  it('keeps the records the server sent, unchanged and in order, and leaves out broken ones', async () => {
    const page = [sampleRecord(1), { title: 'no other keys' }, sampleRecord(2)];
    const { controller } = await started(async () => page);
    expect(controller.properties).toHaveLength(2);
    expect(controller.properties[0]).toBe(page[0]);
    expect(controller.properties[1]).toBe(page[2]);
  });
});

describe('HomeController photos of the first screen', () => {
  beforeEach(() => prefetch.mockClear());

  it("asks for page 1's first ten photos before its records are appended", async () => {
    let appendedWhenAsked: number | undefined;
    const controller = new HomeController();
    prefetch.mockImplementationOnce(() => (appendedWhenAsked = controller.properties.length));
    jest.spyOn(db, 'getAllDatabase').mockResolvedValueOnce(samplePage(1, 12));
    registry.put(controller);
    await settle();
    expect(prefetch).toHaveBeenCalledTimes(1);
    const urls = prefetch.mock.calls[0][0] as string[];
    expect(urls).toHaveLength(10);
    expect(urls[0]).toMatch(/\/image\/photo_1\.jpg$/);
    expect(urls[9]).toMatch(/\/image\/photo_10\.jpg$/);
    expect(appendedWhenAsked).toBe(0);
    expect(controller.properties).toHaveLength(12);
  });

  it('asks for nothing ahead for the next pages', async () => {
    const { controller, getAll } = await started(async () => samplePage(1, 10));
    getAll.mockResolvedValueOnce(samplePage(11, 10));
    await controller.loadMore();
    expect(prefetch).toHaveBeenCalledTimes(1);
  });
});

describe('HomeController next pages', () => {
  it('asks for page 2 after page 1 and appends below', async () => {
    const { controller, getAll } = await started(async () => samplePage(1, 10));
    getAll.mockResolvedValueOnce(samplePage(11, 10));
    await controller.loadMore();
    expect(getAll.mock.calls).toEqual([[1], [2]]);
    expect(controller.properties.map((r) => r.title)).toEqual(
      samplePage(1, 20).map((r) => r.title),
    );
    expect(controller.page).toBe(3);
  });

  it('starts no second request while one is running', async () => {
    const { controller, getAll } = await started(async () => samplePage(1, 10));
    let finish!: (page: unknown) => void;
    getAll.mockImplementationOnce(() => new Promise((resolve) => (finish = resolve)));
    const first = controller.loadMore();
    controller.onListEndReached();
    controller.onListEndReached();
    expect(controller.isLoadMoreRunning).toBe(true);
    finish(samplePage(11, 2));
    await first;
    expect(getAll).toHaveBeenCalledTimes(2);
    expect(controller.isLoadMoreRunning).toBe(false);
  });

  it('stops at an empty page: no request at all afterwards', async () => {
    const { controller, getAll } = await started(async () => samplePage(1, 10));
    getAll.mockResolvedValueOnce([]);
    await controller.loadMore();
    expect(controller.hasMore).toBe(false);
    expect(controller.page).toBe(2);
    controller.onListEndReached();
    await controller.loadMore();
    expect(getAll).toHaveBeenCalledTimes(2);
  });

  it('asks for the same page again after a failure', async () => {
    const { controller, getAll } = await started(async () => samplePage(1, 10));
    getAll.mockRejectedValueOnce(new Error('reset')).mockResolvedValueOnce(samplePage(11, 1));
    await controller.loadMore();
    expect(lines).toContain('Something went wrong!');
    expect(controller.hasMore).toBe(true);
    expect(controller.hasError).toBe(false);
    await controller.loadMore();
    expect(getAll.mock.calls).toEqual([[1], [2], [2]]);
    expect(controller.properties).toHaveLength(11);
  });

  it('counts a page whose records are all unusable as failed: logged, asked for again', async () => {
    const { controller, getAll } = await started(async () => samplePage(1, 10));
    getAll.mockResolvedValueOnce([{ broken: true }, 7, { title: 'x' }]);
    lines.length = 0;
    await controller.loadMore();
    expect(lines).toEqual([
      expect.stringMatching(/^Record 0 left out: /),
      expect.stringMatching(/^Record 1 left out: /),
      expect.stringMatching(/^Record 2 left out: /),
      'Listing page refused: all 3 records left out',
      'Something went wrong!',
    ]);
    expect([controller.hasMore, controller.page, controller.hasError]).toEqual([true, 2, false]);
    getAll.mockResolvedValueOnce(samplePage(11, 1));
    await controller.loadMore();
    expect(getAll.mock.calls).toEqual([[1], [2], [2]]);
    expect(controller.properties).toHaveLength(11);
  });

  it('keeps the usable records of a page where only some are broken', async () => {
    const { controller, getAll } = await started(async () => samplePage(1, 10));
    getAll.mockResolvedValueOnce([{ broken: true }, sampleRecord(11)]);
    await controller.loadMore();
    expect([controller.properties.length, controller.page]).toEqual([11, 3]);
  });
});

describe('HomeController after a failed next page', () => {
  const step = (ms: number) => jest.advanceTimersByTimeAsync(ms);

  async function failingOnce() {
    const { controller, getAll } = await started(async () => samplePage(1, 3));
    jest.useFakeTimers();
    getAll.mockRejectedValueOnce(new Error('reset')).mockResolvedValueOnce(samplePage(4, 3));
    // A feed of three cards cannot be scrolled: the list reports its end once, and never again.
    controller.onListEndReached();
    await step(0);
    return { controller, getAll };
  }

  it('asks again by itself once the back-off has passed, while the end is still in reach', async () => {
    const { controller, getAll } = await failingOnce();
    expect(lines).toContain('Something went wrong!');
    await step(999);
    expect(getAll).toHaveBeenCalledTimes(2);
    await step(1);
    expect(getAll.mock.calls).toEqual([[1], [2], [2]]);
    expect(controller.properties).toHaveLength(6);
  });

  it.each<[string, number | undefined, number]>([
    ['the server asks for longer than the back-off', 5000, 5000],
    ['the server asks for less than the back-off', 200, 1000],
    ['the server asks for longer than the cap', 600_000, 30_000],
    ['the server says nothing', undefined, 1000],
  ])('waits as long as Retry-After says when %s', async (_, retryAfter, wait) => {
    const { controller, getAll } = await started(async () => samplePage(1, 3));
    jest.useFakeTimers();
    getAll.mockRejectedValueOnce(busy(retryAfter)).mockResolvedValueOnce(samplePage(4, 3));
    controller.onListEndReached();
    await step(0);
    await step(wait - 1);
    controller.onListEndReached();
    await step(0);
    expect(getAll).toHaveBeenCalledTimes(2);
    await step(1);
    expect(getAll.mock.calls).toEqual([[1], [2], [2]]);
    expect(controller.properties).toHaveLength(6);
  });

  it('asks nothing more once the list has left its end, until it comes back', async () => {
    const { controller, getAll } = await failingOnce();
    controller.onListEndLeft();
    await step(10_000);
    expect(getAll).toHaveBeenCalledTimes(2);
    controller.onListEndReached();
    await step(0);
    expect(getAll).toHaveBeenCalledTimes(3);
  });

  it('waits longer after each failure against a server that keeps failing', async () => {
    const { controller, getAll } = await started(async () => samplePage(1, 3));
    jest.useFakeTimers();
    const times: number[] = [];
    getAll.mockImplementation(async () => {
      times.push(Date.now());
      throw new Error('down');
    });
    controller.onListEndReached();
    // The list keeps saying its end is near, as on every scroll event there.
    for (let t = 0; t < 120; t += 1) {
      controller.onListEndReached();
      await step(1000);
    }
    const gaps = times.slice(1).map((t, i) => t - times[i]);
    expect(gaps).toEqual([1000, 2000, 4000, 8000, 16000, 30000, 30000]);
  });
});

describe('HomeController refresh', () => {
  it('after a failed first page: the indicator, then page 1 in place of the error view', async () => {
    const { controller, getAll } = await started(async () => Promise.reject(new Error('offline')));
    let answer!: (page: unknown) => void;
    getAll.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    controller.onCitySelected('نينوى');
    const refreshing = controller.refresh();
    expect([controller.isFirstLoadRunning, controller.hasError]).toEqual([true, false]);
    answer(samplePage(1, 4));
    await refreshing;
    expect(getAll.mock.calls).toEqual([[1], [1]]);
    expect(controller.properties).toHaveLength(4);
    expect([controller.page, controller.hasError, controller.isFirstLoadRunning]).toEqual([
      2,
      false,
      false,
    ]);
    expect(controller.selectedCity).toBe('نينوى');
  });

  it('keeps the cards until the new page 1 arrives, then replaces them and pages again', async () => {
    const { controller, getAll } = await started(async () => samplePage(1, 10));
    getAll.mockResolvedValueOnce([]);
    await controller.loadMore();
    expect(controller.hasMore).toBe(false);
    let answer!: (page: unknown) => void;
    getAll.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    const refreshing = controller.refresh();
    expect(controller.properties).toHaveLength(10);
    answer(samplePage(50, 10));
    await refreshing;
    expect(controller.properties[0].title).toBe(samplePage(50, 1)[0].title);
    expect(controller.properties).toHaveLength(10);
    expect([controller.page, controller.hasMore]).toEqual([2, true]);
    getAll.mockResolvedValueOnce(samplePage(60, 1));
    await controller.loadMore();
    expect(getAll).toHaveBeenLastCalledWith(2);
  });

  it.each<[string, () => Promise<unknown>, number, boolean]>([
    ['cards shown: they stay, no error view', async () => samplePage(1, 2), 2, false],
    ['no card shown: the error view', async () => [], 0, true],
  ])('when the refresh fails with %s', async (_, firstPage, cards, hasError) => {
    const { controller, getAll } = await started(firstPage);
    // Only what the refresh writes: start-up's own lines (the update check's) are done by now.
    lines.length = 0;
    getAll.mockRejectedValueOnce(new Error('offline'));
    await controller.refresh();
    expect(controller.properties).toHaveLength(cards);
    expect(controller.hasError).toBe(hasError);
    expect(lines).toEqual(['Something went wrong']);
  });

  it('drops a next page asked for before the refresh began', async () => {
    const { controller, getAll } = await started(async () => samplePage(1, 10));
    let late!: (page: unknown) => void;
    getAll.mockImplementationOnce(() => new Promise((resolve) => (late = resolve)));
    const stale = controller.loadMore();
    getAll.mockResolvedValueOnce(samplePage(70, 3));
    await controller.refresh();
    late(samplePage(11, 10));
    await stale;
    expect(controller.properties.map((r) => r.title)).toEqual(
      samplePage(70, 3).map((r) => r.title),
    );
    expect(controller.page).toBe(2);
  });
});

describe('HomeController start', () => {
  it('asks for the permission first, then page 1, then checks for an update', async () => {
    let answer!: () => void;
    jest
      .spyOn(notifications, 'requestNotificationPermission')
      .mockImplementationOnce(() => new Promise((resolve) => (answer = () => resolve())));
    const getAll = jest.spyOn(db, 'getAllDatabase').mockResolvedValue([]);
    const update = jest.spyOn(db, 'isUpdateAvailable').mockResolvedValue(true);
    const dialog = jest.spyOn(AppDialogs.prototype, 'updateAvaiable');

    const controller = registry.put(new HomeController());
    await settle();
    controller.onListEndReached();
    expect(getAll).not.toHaveBeenCalled();
    expect(update).not.toHaveBeenCalled();

    answer();
    await settle();
    expect(getAll).toHaveBeenCalledTimes(1);
    expect(update.mock.invocationCallOrder[0]).toBeGreaterThan(getAll.mock.invocationCallOrder[0]);
    expect(dialog).toHaveBeenCalledTimes(1);
  });

  it('loads the feed even when the permission request fails', async () => {
    jest
      .spyOn(notifications, 'requestNotificationPermission')
      .mockRejectedValueOnce(new Error('denied by policy'));
    const getAll = jest.spyOn(db, 'getAllDatabase').mockResolvedValue(samplePage(1, 1));
    const controller = registry.put(new HomeController());
    await settle();
    expect(getAll).toHaveBeenCalledWith(1);
    expect(controller.properties).toHaveLength(1);
  });
});

describe('HomeController start with both prompts', () => {
  it('has the permission answered before page 1, and the update dialog after it, on top', async () => {
    jest.clearAllMocks();
    closeAllDialogs();
    setInstalledVersion('1.0.5');
    let answerPermission!: (settings: unknown) => void;
    const requestPermission = (notifee.requestPermission as jest.Mock).mockImplementationOnce(
      () => new Promise((resolve) => (answerPermission = resolve)),
    );
    let answerPage!: (page: unknown) => void;
    const getAll = jest
      .spyOn(db, 'getAllDatabase')
      .mockImplementationOnce(() => new Promise((resolve) => (answerPage = resolve)));
    const readSettings = (getDoc as jest.Mock).mockResolvedValueOnce({
      exists: () => true,
      data: () => ({ latestVersion: 106, googlePlayUrl: '', appStoreUrl: '' }),
    });
    const titles = () => openDialogs.map((d) => d.content.title);

    registry.put(new HomeController());
    await settle();
    expect(requestPermission).toHaveBeenCalledTimes(1);
    expect(getAll).not.toHaveBeenCalled();

    answerPermission({ authorizationStatus: AuthorizationStatus.DENIED });
    await settle();
    // The dialog is open, and the feed does not wait for it.
    expect(titles()).toEqual([texts.permissionDialog.title]);
    expect(getAll).toHaveBeenCalledWith(1);
    expect(readSettings).not.toHaveBeenCalled();

    answerPage(samplePage(1, 2));
    await settle();
    expect(readSettings).toHaveBeenCalledTimes(1);
    expect(titles()).toEqual([texts.permissionDialog.title, texts.updateDialog.title]);
    closeAllDialogs();
  });
});

describe('HomeController filters and search', () => {
  beforeEach(() => {
    jest.spyOn(db, 'getAllDatabase').mockResolvedValue([]);
    jest.spyOn(navigatorKey, 'isReady').mockReturnValue(true);
  });

  it.each<[string, string, number | undefined]>([
    ['الكل', 'بغداد', undefined],
    ['قطع اراضي', 'ذي قار', 4],
    ['عقارات للبيع', 'بابل', 0],
  ])('"%s" in "%s" opens the results with type %s', async (category, city, type) => {
    jest.spyOn(navigatorKey, 'getCurrentRoute').mockReturnValue({ key: 'h', name: 'Home' });
    const dispatch = jest.spyOn(navigatorKey, 'dispatch').mockImplementation(() => undefined);
    const controller = registry.put(new HomeController());
    controller.onPropertyTypeSelected(category);
    controller.onCitySelected(city);
    await controller.onSearchBtnClicked();
    expect(dispatch).toHaveBeenCalledWith(StackActions.push('Search', { type, state: city }));
  });

  it('opens nothing when a results screen is already on top', async () => {
    jest
      .spyOn(navigatorKey, 'getCurrentRoute')
      .mockReturnValue({ key: 's', name: 'Search', params: { type: 1, state: 'بابل' } });
    const dispatch = jest.spyOn(navigatorKey, 'dispatch').mockImplementation(() => undefined);
    await registry.put(new HomeController()).onSearchBtnClicked();
    expect(dispatch).not.toHaveBeenCalled();
  });

  it('changing a filter requests nothing', async () => {
    const controller = registry.put(new HomeController());
    await settle();
    const calls = (db.getAllDatabase as jest.Mock).mock.calls.length;
    controller.onCitySelected('نينوى');
    controller.onPropertyTypeSelected('مجمعات سكنية');
    await settle();
    expect((db.getAllDatabase as jest.Mock).mock.calls.length).toBe(calls);
    expect([controller.selectedCity, controller.selectedPropertyType]).toEqual([
      'نينوى',
      'مجمعات سكنية',
    ]);
  });
});
