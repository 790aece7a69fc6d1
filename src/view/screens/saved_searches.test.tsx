/*
 * Exercises saved searches and recently viewed listings across the results screen, the saved
 * screen's tabs and the home screen. `started` writes the stored lists, registers the services,
 * replaces the database calls with fixed pages and waits for both lists to load; a test then
 * renders the app at a route. What counts as new comes from comparing the identities in a search's
 * `seen` with its first page, so most cases set those two against each other. Service state is
 * checked next to the screen to show that both agree.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { StackActions } from '@react-navigation/native';
import { act, screen, within } from '@testing-library/react-native';

import { listingIdentity } from '../../core/listing/listing_identity';
import { sampleRecord } from '../../test_support/records';
import { renderApp } from '../../test_support/render';
import { registerServices } from '../../test_support/services';
import { navigatorKey } from '../../utils/constants';
import { texts } from '../../utils/texts';

// The database spies carry one test's pages and must not outlive it.
afterEach(() => jest.restoreAllMocks());

const record = (n: number) => sampleRecord(n, { id: n, title: `بيت رقم ${n}` });
/**
 * Goes through the app's own listingIdentity, so the stored `seen` values match what the services
 * compute from the same records.
 */
const ids = (list: number[]) => list.map((n) => listingIdentity(record(n)));
/**
 * A stored search in its saved form, where 'all' stands for no particular type. The route
 * expresses that as an undefined type and the loaded item as null, as the first two tests show.
 * `seenAt` starts equal to `savedAt`.
 */
const search = (governorate: string, type: number | 'all', seen: number[], savedAt = 1) => ({
  governorate,
  type,
  savedAt,
  seenAt: savedAt,
  seen: ids(seen),
  alerted: [],
});

/** The app over stored values, page 1 of each search answered from `pages` by governorate. */
async function started(
  stored: { searches?: unknown[]; recent?: number[]; feed?: number[] },
  pages: Record<string, number[]> = {},
) {
  // Storage is filled before registerServices, because the services load from it without a further
  // call. A list left out of `stored` leaves its key absent.
  await AsyncStorage.clear();
  if (stored.searches) {
    await AsyncStorage.setItem(
      'savedSearches',
      JSON.stringify({ version: 1, items: stored.searches }),
    );
  }
  // Items keep the order given, and savedAt is just the listing's number. [4, 2, 9] is therefore
  // not sorted by time, and a test can tell stored order from sorted order.
  if (stored.recent) {
    const items = stored.recent.map((n) => ({ savedAt: n, record: JSON.stringify(record(n)) }));
    await AsyncStorage.setItem('recentlyViewed', JSON.stringify({ version: 1, items }));
  }
  const services = registerServices();
  // Only page 1 has listings; later pages are empty, so the feed ends there.
  jest
    .spyOn(services.db, 'getAllDatabase')
    .mockImplementation(async (page) => (page === 1 ? (stored.feed ?? []).map(record) : []));
  // Reads the governorate out of the query and answers from `pages`. A query ending in 'step=1'
  // gets that list, while 'step=2' or 'step=11' gets nothing. A governorate missing from `pages`
  // gives an empty page, but a query without `state=` would throw.
  jest.spyOn(services.db, 'getSpecificDatabase').mockImplementation(async (query) => {
    const state = decodeURIComponent(/state=([^&]+)/.exec(query)![1]);
    return query.endsWith('step=1') ? (pages[state] ?? []).map(record) : [];
  });
  // Both lists must be loaded before rendering, or the first frame could lack searches or seen
  // marks the test relies on.
  await Promise.all([services.searches.loaded, services.recent.loaded]);
  return services;
}

const tab = (name: string) => screen.getByRole('tab', { name });

describe('saving a search', () => {
  it('the results app bar toggles the search saved, a checked toggle named for what it does', async () => {
    const { searches } = await started({}, { بغداد: [1, 2] });
    const { user } = renderApp('Home');
    // The navigation starts outside a user event, so act is needed for its updates to be applied
    // before the queries.
    await act(async () => {
      navigatorKey.dispatch(StackActions.push('Search', { state: 'بغداد', type: undefined }));
    });
    const toggle = await screen.findByTestId('save-search');
    expect(toggle).toHaveAccessibleName(texts.savedSearches.save);
    expect(toggle.props.accessibilityState).toEqual({ checked: false });
    // Waits for the results before pressing, so that listings 1 and 2 are there to be recorded as
    // seen when the search is saved.
    await screen.findAllByTestId('property-tile');
    await user.press(toggle);
    expect(toggle).toHaveAccessibleName(texts.savedSearches.unsave);
    expect(toggle.props.accessibilityState).toEqual({ checked: true });
    // Lets pending writes finish before the items are compared. The undefined type of the route is
    // held as null.
    await act(() => searches.flushed());
    expect(searches.items.map((s) => [s.governorate, s.type, s.seen])).toEqual([
      ['بغداد', null, ids([1, 2])],
    ]);
    await user.press(toggle);
    expect(toggle.props.accessibilityState).toEqual({ checked: false });
    expect(searches.items).toEqual([]);
  });

  // The stored search has seen 1 and 2 and the page brings 3, 1, 2, so only 3 gets the chip.
  it('marks the cards its saved search had not seen with the chip, and then counts them seen', async () => {
    const { searches } = await started(
      { searches: [search('بغداد', 'all', [1, 2])] },
      { بغداد: [3, 1, 2] },
    );
    renderApp('Home');
    await act(async () => {
      navigatorKey.dispatch(StackActions.push('Search', { state: 'بغداد', type: undefined }));
    });
    await screen.findAllByTestId('property-tile');
    const chips = screen.getAllByTestId('tile-new');
    expect(chips).toHaveLength(1);
    expect(within(chips[0]).getByText(texts.savedSearches.newChip)).toBeOnTheScreen();
    // The news is also part of the card's spoken label, at its end; card 1 must not have it.
    expect(screen.getByLabelText(/^بيت رقم 3.*، جديد$/)).toBeOnTheScreen();
    expect(screen.queryByLabelText(/^بيت رقم 1.*، جديد$/)).toBeNull();
    await act(() => searches.flushed());
    // Compared as sets because the order of the seen identities doesn't matter here.
    expect(new Set(searches.items[0].seen)).toEqual(new Set(ids([3, 1, 2])));
  });
});

describe('the saved screen', () => {
  it('has three tabs, right to left, the listings chosen first; a tab shows its own list', async () => {
    await started({ searches: [search('البصرة', 1, [10])] });
    const { user } = renderApp('Saved');
    // Matches come in tree order, so comparing the labels also fixes the order of the tabs.
    const tabs = await screen.findAllByRole('tab');
    expect(tabs.map((t) => t.props.accessibilityLabel)).toEqual([
      texts.saved.listingsTab,
      texts.saved.searchesTab,
      texts.saved.recentTab,
    ]);
    expect(tab(texts.saved.listingsTab)).toBeSelected();
    expect(await screen.findByTestId('saved-empty')).toBeOnTheScreen();
    await user.press(tab(texts.saved.searchesTab));
    expect(tab(texts.saved.searchesTab)).toBeSelected();
    expect(tab(texts.saved.listingsTab)).not.toBeSelected();
    // The chosen tab lives in the route's params, not in component state, so the params are
    // checked as well as the selection.
    expect(navigatorKey.getCurrentRoute()?.params).toEqual({ tab: 'searches' });
    expect(await screen.findByText('البصرة · عقارات للايجار')).toBeOnTheScreen();
    await user.press(tab(texts.saved.recentTab));
    expect(await screen.findByTestId('recent-empty')).toBeOnTheScreen();
  });

  // Expected news per row: the first search has seen 1 and gets 2, 5, 1, so two are new; the
  // second gets only 10, already seen; the third gets an empty page. One badge in all, reading 2.
  it('rows: most recently saved first, a badge only on news, removal undone in place, the empty line', async () => {
    const { searches } = await started(
      {
        searches: [
          search('بغداد', 'all', [1], 3),
          search('البصرة', 1, [10], 2),
          search('أربيل', 4, [20], 1),
        ],
      },
      { بغداد: [2, 5, 1], البصرة: [10], أربيل: [] },
    );
    const { user } = renderApp('Saved');
    await user.press(await screen.findByRole('tab', { name: texts.saved.searchesTab }));
    const rows = await screen.findAllByTestId('search-row');
    // Takes the first text holding the separator in each row, which is the search's name.
    expect(rows.map((row) => within(row).getAllByText(/·/)[0].props.children)).toEqual([
      'بغداد · الكل',
      'البصرة · عقارات للايجار',
      'أربيل · قطع اراضي',
    ]);
    const badge = await screen.findByTestId('search-badge');
    expect(badge).toHaveTextContent('2 جديد');
    expect(within(screen.getAllByTestId('search-row')[0]).getByTestId('search-badge')).toBe(badge);
    expect(screen.getAllByTestId('search-badge')).toHaveLength(1);

    // Removes the middle row, so that the undo has to restore a position and not merely append or
    // prepend.
    await user.press(
      within(screen.getAllByTestId('search-row')[1]).getByLabelText(texts.savedSearches.remove),
    );
    expect(screen.getAllByTestId('search-row')).toHaveLength(2);
    expect(screen.getByText(texts.savedSearches.removed)).toBeOnTheScreen();
    await user.press(screen.getByText(texts.saved.undo));
    expect(searches.items.map((s) => s.governorate)).toEqual(['بغداد', 'البصرة', 'أربيل']);

    // Loops over a copy, since each remove changes the list being emptied.
    for (const row of [...searches.items]) searches.remove(row.identity);
    expect(await screen.findByText(texts.savedSearches.empty)).toBeOnTheScreen();
  });

  // Type 0 is falsy yet a real type; the test fails if it is dropped as though no type were
  // chosen. The link's name includes the count, one here, as listing 7 is not in the empty `seen`.
  it('a row opens its search’s results', async () => {
    await started({ searches: [search('بابل', 0, [])] }, { بابل: [7] });
    const { user } = renderApp('Saved');
    await user.press(await screen.findByRole('tab', { name: texts.saved.searchesTab }));
    await user.press(await screen.findByRole('link', { name: 'بابل · عقارات للبيع، 1 جديد' }));
    expect(navigatorKey.getCurrentRoute()).toMatchObject({
      name: 'Search',
      params: { state: 'بابل', type: 0 },
    });
  });

  it('recently viewed: newest first with hearts, cleared with an undo', async () => {
    const { recent } = await started({ recent: [4, 2, 9] });
    const { user } = renderApp('Saved');
    await user.press(await screen.findByRole('tab', { name: texts.saved.recentTab }));
    const cards = await screen.findAllByTestId('property-tile');
    // A card's label is a comma-separated sentence that begins with the title, so the first part
    // identifies the listing.
    expect(cards.map((c) => (c.props.accessibilityLabel as string).split('،')[0])).toEqual([
      'بيت رقم 4',
      'بيت رقم 2',
      'بيت رقم 9',
    ]);
    expect(screen.getAllByTestId('save-heart')).toHaveLength(3);
    await user.press(screen.getByLabelText(texts.recent.clear));
    expect(await screen.findByTestId('recent-empty')).toBeOnTheScreen();
    expect(screen.getByText(texts.recent.cleared, { exact: true })).toBeOnTheScreen();
    await user.press(screen.getByText(texts.saved.undo));
    expect(await screen.findAllByTestId('property-tile')).toHaveLength(3);
    // The undo must bring back the same order in the service, not only the same number of cards.
    expect(recent.records.map((r) => r.title)).toEqual(['بيت رقم 4', 'بيت رقم 2', 'بيت رقم 9']);
  });
});

describe('home', () => {
  // News is counted by hand here: the dot is absent until countNew compares listings 2 and 1 with
  // the seen 1. lookedAt then marks both as seen, leaving nothing new, and the dot goes.
  it('the saved button shows the dot, described apart from its name, while a search has news', async () => {
    const { searches } = await started(
      { searches: [search('بغداد', 'all', [1])] },
      { بغداد: [2, 1] },
    );
    renderApp('Home');
    const button = await screen.findByTestId('open-saved');
    expect(screen.queryByTestId('open-saved-dot')).toBeNull();
    await act(() => searches.countNew(async () => [record(2), record(1)]));
    expect(screen.getByTestId('open-saved-dot')).toBeOnTheScreen();
    // The name stays the same with news present; the news goes into the hint.
    expect(button).toHaveAccessibleName(texts.saved.open);
    expect(button.props.accessibilityHint).toBe(texts.saved.hasNews);
    await act(async () => searches.lookedAt(searches.items[0].identity, ids([2, 1])));
    expect(screen.queryByTestId('open-saved-dot')).toBeNull();
  });

  // Listing 2 is in both the recent list and the feed, so one card is marked at first.
  it('cards of listings viewed before carry the seen mark and say so', async () => {
    const { recent } = await started({ recent: [2], feed: [1, 2] });
    renderApp('Home');
    await screen.findAllByTestId('property-tile');
    expect(screen.getAllByTestId('tile-seen')).toHaveLength(1);
    expect(screen.getByLabelText(/^بيت رقم 2.*، شوهد$/)).toBeOnTheScreen();
    // Viewing listing 1 must mark its card on the feed already shown, without a new render of the
    // app.
    await act(async () => recent.viewed(record(1)));
    expect(screen.getAllByTestId('tile-seen')).toHaveLength(2);
  });
});
