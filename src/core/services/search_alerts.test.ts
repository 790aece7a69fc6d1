/*
 * Exercises the background alert check with its three collaborators replaced by in-memory fakes: a
 * page reader that answers by governorate, a store that records what was noted and notifications
 * that record what was posted. Listings are written as small numeric ids, turned into records for
 * the reader and into identities for the seen and alerted lists, so both sides match. The cases
 * set the ids on the server against those a search already knows, then compare the outcome, the
 * posts or the notes.
 */
import { sampleRecord } from '../../test_support/records';
import { listingIdentity } from '../listing/listing_identity';
import { newSavedSearch, type SavedSearch } from '../listing/saved_search';
import type { PageReader } from '../listing/search_news';
import { checkSavedSearchesForAlerts, type SearchAlert } from './search_alerts';

const withIds = (ids: number[]) => ids.map((id) => sampleRecord(id, { id }));
const identities = (ids: number[]) => withIds(ids).map(listingIdentity);

/** A listing server of pages by governorate: page 1 of each, then nothing. */
function fakeServer(pages: Record<string, number[] | 'fails' | 'hangs'>) {
  const queries: string[] = [];
  const read: PageReader = async (query) => {
    queries.push(query);
    // The governorate is matched as it stands in the query, so an encoded name would find no entry
    // and look like an empty search. A query without `state` or `step` makes this read reject.
    const state = /state=([^&]+)/.exec(query)![1];
    const page = Number(/step=(\d+)/.exec(query)![1]);
    const answer = pages[state];
    if (answer === 'fails') throw new Error('no connection');
    // Never settles, so only the time limit can end a check waiting for this page.
    if (answer === 'hangs') return new Promise(() => undefined);
    // A governorate left out of `pages` gets an empty first page, not a failure.
    return page === 1 ? withIds(answer ?? []) : [];
  };
  return { read, queries };
}

function fakeStore(searches: SavedSearch[]) {
  const noted: [string, readonly string[]][] = [];
  return {
    noted,
    store: {
      load: async () => searches,
      // Only records the call: `load` goes on returning the searches as given, so a second run
      // does not see what the first one noted.
      noteAlerted: async (identity: string, alerted: readonly string[]) => {
        noted.push([identity, alerted]);
      },
    },
  };
}

function fakeNotifications(permitted = true) {
  const posted: SearchAlert[] = [];
  return {
    posted,
    notifications: {
      permitted: async () => permitted,
      post: async (a: SearchAlert) => void posted.push(a),
    },
  };
}

const baghdad = newSavedSearch('بغداد', null, 1, identities([1, 2]));
const basra = newSavedSearch('البصرة', 1, 1, identities([10]));
const erbil = newSavedSearch('أربيل', 4, 1, identities([20]));

describe('checkSavedSearchesForAlerts', () => {
  it('posts one alert naming the two searches of three with news, and keeps what it told of', async () => {
    // Set against the seen lists, بغداد has 3 and 4 new, البصرة has nothing and أربيل has 21. That
    // makes two body lines and two notes, both in the order of the searches.
    const { read } = fakeServer({ بغداد: [3, 4, 1, 2], البصرة: [10], أربيل: [21, 20] });
    const { store, noted } = fakeStore([baghdad, basra, erbil]);
    const { notifications, posted } = fakeNotifications();
    const outcome = await checkSavedSearchesForAlerts({ read, store, notifications });
    expect(outcome.kind).toBe('posted');
    expect(posted).toEqual([
      {
        id: 'saved-searches',
        title: 'عقارات جديدة في عمليات بحثك',
        body: 'بغداد · الكل: 2 جديد\nأربيل · قطع اراضي: 1 جديد',
        target: { open: 'searches' },
      },
    ]);
    expect(noted).toEqual([
      [baghdad.identity, identities([3, 4])],
      [erbil.identity, identities([21])],
    ]);
  });

  it('leads to the one search with news, and posts nothing when nothing is new', async () => {
    const one = await checkSavedSearchesForAlerts({
      read: fakeServer({ بغداد: [1, 2], البصرة: [11, 10] }).read,
      store: fakeStore([baghdad, basra]).store,
      notifications: fakeNotifications().notifications,
    });
    // `alert` exists only on a posted outcome, so `kind` is tested first; any other outcome yields
    // false and fails the comparison.
    expect(one.kind === 'posted' && one.alert.target).toEqual({
      open: 'search',
      governorate: 'البصرة',
      type: 1,
    });
    const { notifications, posted } = fakeNotifications();
    const none = await checkSavedSearchesForAlerts({
      read: fakeServer({ بغداد: [1, 2], البصرة: [10], أربيل: [] }).read,
      store: fakeStore([baghdad, basra, erbil]).store,
      notifications,
    });
    expect(none).toEqual({ kind: 'nothing new', failed: 0 });
    expect(posted).toEqual([]);
  });

  it('leaves a failing search out and alerts for the others', async () => {
    const { notifications, posted } = fakeNotifications();
    const outcome = await checkSavedSearchesForAlerts({
      read: fakeServer({ بغداد: 'fails', البصرة: [12, 10] }).read,
      store: fakeStore([baghdad, basra]).store,
      notifications,
    });
    expect(outcome.kind === 'posted' && outcome.failed).toBe(1);
    expect(posted.map((a) => a.body)).toEqual(['البصرة · عقارات للايجار: 1 جديد']);
  });

  it('posts nothing and keeps nothing as alerted without the permission', async () => {
    const { store, noted } = fakeStore([baghdad]);
    const { notifications, posted } = fakeNotifications(false);
    // Listing 5 has to be new here, because the permission is asked for only once there is news;
    // otherwise the outcome would be 'nothing new'. With nothing noted, a later run can still
    // alert for it.
    const outcome = await checkSavedSearchesForAlerts({
      read: fakeServer({ بغداد: [5, 1] }).read,
      store,
      notifications,
    });
    expect(outcome).toEqual({ kind: 'not permitted', failed: 0 });
    expect(posted).toEqual([]);
    expect(noted).toEqual([]);
  });

  it('ends at the time limit with what was checked by then', async () => {
    jest.useFakeTimers();
    try {
      const { notifications, posted } = fakeNotifications();
      // Not awaited here, since under fake timers the limit fires only when the clock is advanced
      // below: 24,999 ms and then 1 ms make the default 25,000.
      const running = checkSavedSearchesForAlerts({
        read: fakeServer({ بغداد: 'hangs', البصرة: [13, 10] }).read,
        store: fakeStore([baghdad, basra]).store,
        notifications,
      });
      await jest.advanceTimersByTimeAsync(24_999);
      // البصرة has its answer by now, but posting waits until every search is finished or the
      // limit is reached.
      expect(posted).toEqual([]);
      await jest.advanceTimersByTimeAsync(1);
      const outcome = await running;
      expect(outcome.kind === 'posted' && outcome.failed).toBe(1);
      expect(posted.map((a) => a.body)).toEqual(['البصرة · عقارات للايجار: 1 جديد']);
    } finally {
      // Runs even when an expectation throws, so the fake clock does not leak into later cases.
      jest.useRealTimers();
    }
  });

  it('never alerts twice for a listing, though it stays new until the search is opened', async () => {
    // Listing 3 is alerted but not seen, so it still counts as fresh. Serving 3, 1, 2 leaves
    // nothing untold and posts nothing; adding 4 triggers an alert whose count is 2, for 3 and 4.
    const told = { ...baghdad, alerted: identities([3]) };
    const { notifications, posted } = fakeNotifications();
    const { store, noted } = fakeStore([told]);
    expect(
      await checkSavedSearchesForAlerts({
        read: fakeServer({ بغداد: [3, 1, 2] }).read,
        store,
        notifications,
      }),
    ).toEqual({ kind: 'nothing new', failed: 0 });
    const again = await checkSavedSearchesForAlerts({
      read: fakeServer({ بغداد: [4, 3, 1, 2] }).read,
      store,
      notifications,
    });
    // The count is of every listing new since the last look; only the untold one is kept.
    expect(again.kind === 'posted' && again.alert.body).toBe('بغداد · الكل: 2 جديد');
    expect(noted).toEqual([[told.identity, identities([4])]]);
    // Both runs share these notifications, so a single post also proves the first run stayed
    // silent.
    expect(posted).toHaveLength(1);
  });

  it('checks at most three lines of searches in the body, two searches at a time', async () => {
    const many = ['أربيل', 'الأنبار', 'بابل', 'بغداد'].map((g) =>
      newSavedSearch(g as SavedSearch['governorate'], null, 1),
    );
    let running = 0;
    let most = 0;
    const server = fakeServer({ أربيل: [1], الأنبار: [2], بابل: [3], بغداد: [4] });
    const read: PageReader = async (query) => {
      running += 1;
      most = Math.max(most, running);
      // Gives up its turn while counted as running, so that reads started side by side overlap;
      // without this `running` would never be seen above 1.
      await Promise.resolve();
      running -= 1;
      return server.read(query);
    };
    const { notifications, posted } = fakeNotifications();
    await checkSavedSearchesForAlerts({ read, store: fakeStore(many).store, notifications });
    // An exact 2 fails both when the searches are checked one after another and when more than two
    // overlap.
    expect(most).toBe(2);
    expect(posted[0].body.split('\n')).toHaveLength(3);
  });
});
