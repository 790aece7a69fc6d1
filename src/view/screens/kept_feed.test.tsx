/*
 * Runs the whole app while the listing service fails or answers on cue, and checks when listings
 * kept from an earlier visit stand in for fresh ones. A test first fills the store through
 * `keptEarlier`, then mocks the service's methods, and only then renders, because the app asks for
 * page 1 as it starts. Stored data, registered services and the network state are shared, so each
 * is set up again before every test.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, screen, within } from '@testing-library/react-native';

import { fetchTimeText } from '../../core/listing/fetch_time';
import type { PropertyRecord } from '../../core/listing/property_record';
import { registry } from '../../core/registry';
import { ListingRequestError, type DatabaseService } from '../../core/services/database_service';
import { KeptFeedsService } from '../../core/services/kept_feeds_service';
import { setOnline, networkListeners } from '../../test_support/network';
import { samplePage, sampleRecord } from '../../test_support/records';
import { renderApp } from '../../test_support/render';
import { registerServices } from '../../test_support/services';
import { texts } from '../../utils/texts';

/**
 * Replaced before each test; the spies are set on this instance, so they have to be in place
 * before the app is rendered.
 */
let db: DatabaseService;
/**
 * Months count from 0, so this is 1 June 2025, 06:15 in the local time zone.
 */
const fetchedAt = new Date(2025, 5, 1, 6, 15).getTime();
const offline = () => new ListingRequestError('no connection (TypeError)', undefined, true);
const banner = () => screen.queryByTestId('kept-feed-banner');
/**
 * Built with the app's own formatter, so the expected text does not depend on the machine's time
 * zone.
 */
const bannerText = texts.feed.offlineSince + fetchTimeText(fetchedAt);

beforeEach(async () => {
  // Cleared before the services are registered, so that none of them can read what an earlier test
  // stored.
  await AsyncStorage.clear();
  ({ db } = registerServices());
  setOnline(true);
});
afterEach(() => jest.restoreAllMocks());

/** A store holding kept listings from an earlier visit, written as the app writes them. */
async function keptEarlier(keep: (store: KeptFeedsService) => void) {
  // The function passed in runs each write at once instead of putting it off.
  const earlier = new KeptFeedsService((write) => write());
  await earlier.loaded;
  keep(earlier);
  // The write has to reach storage before the second store is made: that one shares no memory with
  // this one and can only know the listings by reading them back.
  await earlier.flushed();
  registry.put(new KeptFeedsService((write) => write()));
}

/**
 * Titles in the order shown. A text's children may be one string or an array of pieces, so both
 * are flattened and joined before comparing.
 */
const titlesShown = () =>
  screen.getAllByText(/^بيت للبيع رقم \d+$/).map((t) => [t.props.children].flat().join('').trim());

describe('kept home feed on Android', () => {
  it('stands in under the banner when page 1 fails offline, and a retry offline keeps it', async () => {
    await keptEarlier((store) => store.keepHome(samplePage(1, 3), fetchedAt));
    const getAll = jest.spyOn(db, 'getAllDatabase').mockRejectedValue(offline());
    const { user } = renderApp();
    expect(await screen.findByText(bannerText)).toBeOnTheScreen();
    expect(titlesShown()).toEqual(['بيت للبيع رقم 1', 'بيت للبيع رقم 2', 'بيت للبيع رقم 3']);
    expect(screen.queryByTestId('no-internet')).toBeNull();
    // Said by the screen reader when it appears.
    expect(screen.getByText(bannerText).props.accessibilityLiveRegion).toBe('polite');

    // Searched for inside the banner, so that a retry button elsewhere on the screen cannot be
    // pressed instead.
    await user.press(within(banner()!).getByRole('button', { name: texts.feed.retry }));
    // Lets the retry's rejection settle; the checks below would otherwise run before the app had
    // reacted to it.
    await act(async () => undefined);
    // One call from the start and one from the retry.
    expect(getAll).toHaveBeenCalledTimes(2);
    expect(screen.queryByTestId('no-internet')).toBeNull();
    expect(screen.getByText(bannerText)).toBeOnTheScreen();
    expect(titlesShown()).toHaveLength(3);
  });

  it('a fetch time after now (the clock was put back) reads as now', async () => {
    const now = Date.now();
    // 400 days of 86,400,000 ms each, far enough ahead that no rounding or time zone could make it
    // read as now.
    await keptEarlier((store) => store.keepHome(samplePage(1, 1), now + 400 * 86_400_000));
    jest.spyOn(db, 'getAllDatabase').mockRejectedValue(offline());
    renderApp();
    const text = await screen.findByText(new RegExp(`^${texts.feed.offlineSince}`));
    // The minute may have turned meanwhile.
    const readAsNow = [now, Date.now()].map((t) => texts.feed.offlineSince + fetchTimeText(t));
    expect(readAsNow).toContain([text.props.children].flat().join(''));
  });

  it('the network back asks page 1 again: fresh listings replace the kept ones, the banner goes', async () => {
    await keptEarlier((store) => store.keepHome(samplePage(1, 2), fetchedAt));
    // The first call fails, the second brings listings 7 and 8, and any later one gets an empty
    // page, which ends the feed.
    const getAll = jest
      .spyOn(db, 'getAllDatabase')
      .mockRejectedValueOnce(offline())
      .mockResolvedValueOnce(samplePage(7, 2))
      .mockResolvedValue([]);
    renderApp();
    expect(await screen.findByText(bannerText)).toBeOnTheScreen();
    // The network already counts as online from the setup, so it goes off first to make the return
    // a real change.
    setOnline(false);
    await act(async () => setOnline(true));
    // Just the first two calls are compared, as the recovered feed may go on to ask for further
    // pages.
    expect(getAll.mock.calls.slice(0, 2)).toEqual([[1], [1]]);
    expect(banner()).toBeNull();
    expect(titlesShown()).toEqual(['بيت للبيع رقم 7', 'بيت للبيع رقم 8']);
    // Fresh again: the network is no longer watched.
    expect(networkListeners()).toBe(0);
  });

  it('past the kept listings, the footer offers a retry, never the end of the feed', async () => {
    await keptEarlier((store) => store.keepHome(samplePage(1, 2), fetchedAt));
    const getAll = jest.spyOn(db, 'getAllDatabase').mockRejectedValue(offline());
    const { user } = renderApp();
    await screen.findByText(bannerText);
    // Nothing scrolls under the test renderer, so the list's end is reported by calling its
    // handler.
    await act(async () => screen.getByTestId('home-feed').props.onEndReached?.());
    const row = screen.getByTestId('next-page-failed');
    expect(within(row).getByText(texts.feed.noInternet)).toBeOnTheScreen();
    // No next page of another time is asked for beside the kept ones.
    expect(getAll.mock.calls).toEqual([[1]]);
    await user.press(within(row).getByRole('button', { name: texts.feed.retry }));
    // The footer's retry asks for page 1 again, not page 2: the kept listings are replaced as a
    // whole and not continued.
    expect(getAll.mock.calls).toEqual([[1], [1]]);
    expect(screen.getByText(bannerText)).toBeOnTheScreen();
  });

  // Each row gives a name, a function making the answer, and whether the kept listings should
  // stand in. An `Error` is thrown as a failed request; anything else is returned as the page. The
  // misspelt `titel` key makes a record the app cannot use.
  it.each<[string, () => Error | unknown[], boolean]>([
    ['a 503 is offline', () => new ListingRequestError('server error 503', undefined, true), true],
    ['a page of no usable record is offline', () => [{ titel: 'renamed' }], true],
    ['a body that is not JSON is not', () => new SyntaxError('Unexpected token <'), false],
  ])('%s', async (_, answer, standsIn) => {
    await keptEarlier((store) => store.keepHome(samplePage(1, 2), fetchedAt));
    jest.spyOn(db, 'getAllDatabase').mockImplementation(async () => {
      const value = answer();
      if (value instanceof Error) throw value;
      return value;
    });
    renderApp();
    if (standsIn) {
      expect(await screen.findByText(bannerText)).toBeOnTheScreen();
    } else {
      expect(await screen.findByTestId('no-internet')).toBeOnTheScreen();
      expect(banner()).toBeNull();
    }
  });

  it('a 404 keeps what it did before: an empty feed, no banner', async () => {
    await keptEarlier((store) => store.keepHome(samplePage(1, 2), fetchedAt));
    // What the client gives for a 404.
    jest.spyOn(db, 'getAllDatabase').mockResolvedValue(undefined);
    renderApp();
    // There is no element to wait for here, so pending promises are let through before absence is
    // checked; otherwise the checks could pass simply by running too early.
    await act(async () => undefined);
    expect(screen.queryByTestId('no-internet')).toBeNull();
    expect(banner()).toBeNull();
    expect(screen.queryByText('بيت للبيع رقم 1')).toBeNull();
  });

  it('without kept listings, the no-connection view of before', async () => {
    jest.spyOn(db, 'getAllDatabase').mockRejectedValue(offline());
    renderApp();
    expect(await screen.findByTestId('no-internet')).toBeOnTheScreen();
    expect(banner()).toBeNull();
  });

  it('kept texts go through the same cleaning as the feed’s', async () => {
    // The title carries a right-to-left override and its closing mark, both invisible; the
    // expected title below is the same text without them.
    const hostile = sampleRecord(1, { title: 'بيت \u202Eللبيع\u202C رقم 1' });
    await keptEarlier((store) => store.keepHome([hostile], fetchedAt));
    jest.spyOn(db, 'getAllDatabase').mockRejectedValue(offline());
    renderApp();
    await screen.findByText(bannerText);
    expect(titlesShown()).toEqual(['بيت للبيع رقم 1']);
  });

  it('a page shown from the listing server is kept for the next time', async () => {
    // Starts with nothing kept and writes at once, so what is found in storage below can only come
    // from this run.
    registry.put(new KeptFeedsService((write) => write()));
    const page = samplePage(1, 2) as PropertyRecord[];
    jest.spyOn(db, 'getAllDatabase').mockResolvedValueOnce(page).mockResolvedValue([]);
    renderApp();
    await screen.findByText('بيت للبيع رقم 2');
    // The store writes in the background; reading storage before it is done could find nothing.
    await registry.find(KeptFeedsService).flushed();
    const stored = JSON.parse((await AsyncStorage.getItem('keptFeeds')) ?? 'null');
    expect(stored.home.records).toHaveLength(2);
  });
});

describe('kept search results on Android', () => {
  it('a search kept earlier stands in under the banner, and no next page is asked for', async () => {
    // The home screen's default filters: بابل, all types.
    await keptEarlier((store) =>
      store.keepSearch({ state: 'بابل', type: null }, samplePage(4, 2), fetchedAt),
    );
    // The home feed is empty, so every title found later belongs to the search results.
    jest.spyOn(db, 'getAllDatabase').mockResolvedValue([]);
    const get = jest.spyOn(db, 'getSpecificDatabase').mockRejectedValue(offline());
    const { user } = renderApp();
    await user.press(await screen.findByLabelText(texts.home.search));
    expect(await screen.findByText(bannerText)).toBeOnTheScreen();
    expect(screen.getByTestId('search-feed')).toBeOnTheScreen();
    expect(titlesShown()).toEqual(['بيت للبيع رقم 4', 'بيت للبيع رقم 5']);
    // Only page 1 was asked for: no next page beside kept listings.
    expect(get).toHaveBeenCalledTimes(1);
  });
});
