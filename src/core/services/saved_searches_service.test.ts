/*
 * Exercises the saved-searches store over the mocked AsyncStorage: its stored form, its limit,
 * damaged or oversized input, failed writes, two services sharing one key, and the counting of new
 * listings. A saved search carries the identities of listings already seen; counting reads result
 * pages through a reader passed in, here one made from lists of ids, and compares them with those.
 * Changes show at once and reach storage by `flushed()`, so tests await it before reading the key
 * or starting another service.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { sampleRecord } from '../../test_support/records';
import { setDebugLogSink } from '../../utils/debug_log';
import { notices } from '../../utils/dialogs/notices';
import { governorates } from '../listing/governorates';
import { listingIdentity } from '../listing/listing_identity';
import type { PageReader } from '../listing/search_news';
import { MAX_SAVED_SEARCHES, SavedSearchesService } from './saved_searches_service';

const KEY = 'savedSearches';
const BROKEN = 'savedSearches.broken';
const setItem = jest.mocked(AsyncStorage.setItem);
const storeItem = setItem.getMockImplementation()!;
let log: string[];

beforeEach(async () => {
  await AsyncStorage.clear();
  log = [];
  setDebugLogSink((line) => log.push(line));
  notices.current = undefined;
});
afterEach(() => {
  // Reset before restoring: it clears queued failures but also the implementation, without which
  // nothing would be stored.
  setItem.mockReset();
  setItem.mockImplementation(storeItem);
});

async function started(stored?: string) {
  if (stored !== undefined) await AsyncStorage.setItem(KEY, stored);
  const service = new SavedSearchesService();
  await service.loaded;
  return service;
}
const stored = async () => JSON.parse((await AsyncStorage.getItem(KEY)) ?? 'null');
/**
 * A search over all categories has a null type here and prints as "null", while storage spells it
 * "all".
 */
const names = (service: SavedSearchesService) =>
  service.items.map((s) => `${s.governorate}|${s.type}`);
const page = (ids: number[]) => ids.map((id) => sampleRecord(id, { id }));
/**
 * The same identities the service works out from a page, in the form that `save` and `lookedAt`
 * take as seen.
 */
const ids = (list: number[]) => page(list).map(listingIdentity);

/** Page 1 of every search holds `first`, page 2 `second`, page 3 `third`. */
const pagesOf =
  (...pages: (number[] | Error)[]): PageReader =>
  async (query) => {
    // Pages are counted from 1 in the query, so step=1 gives the first list.
    const at = Number(/step=(\d+)/.exec(query)![1]) - 1;
    // A page past the lists given is empty, which stands for the end of the results.
    const answer = pages[at] ?? [];
    if (answer instanceof Error) throw answer;
    return page(answer);
  };

describe('SavedSearchesService', () => {
  it('saves most recently first, in the stored form, and unsaves with a way back', async () => {
    const service = await started();
    // The last argument is the time of saving, and it also becomes the time of the last look.
    service.save('بغداد', null, ids([1]), 5);
    service.save('البصرة', 2, [], 6);
    await service.flushed();
    expect(await stored()).toEqual({
      version: 1,
      items: [
        { governorate: 'البصرة', type: 2, savedAt: 6, seenAt: 6, seen: [], alerted: [] },
        { governorate: 'بغداد', type: 'all', savedAt: 5, seenAt: 5, seen: ids([1]), alerted: [] },
      ],
    });
    // Basra stood first. Babil is saved while it is gone, and the undo still puts Basra at the
    // top, above Babil.
    const removed = service.remove(service.find('البصرة', 2)!.identity)!;
    service.save('بابل', 0, []);
    service.putBack(removed);
    await service.flushed();
    expect(names(service)).toEqual(['البصرة|2', 'بابل|0', 'بغداد|null']);
    expect((await started()).items.map((s) => s.governorate)).toEqual(['البصرة', 'بابل', 'بغداد']);
  });

  it('keeps at most 20: the 21st is refused with the notice and saves nothing', async () => {
    const service = await started();
    // 18 governorates in all categories plus two single categories of Baghdad make 20. The same
    // governorate with another category is a search of its own.
    governorates.slice(0, MAX_SAVED_SEARCHES - 2).forEach((g) => service.save(g, null, []));
    service.save('بغداد', 0, []);
    service.save('بغداد', 1, []);
    expect(notices.current).toBeUndefined();
    // Unlike saved listings, where the oldest makes room, the full list stays as it is and the
    // caller is told by the false.
    expect(service.save('بغداد', 2, [])).toBe(false);
    expect(notices.current?.text).toBe('تحفظ 20 عملية بحث على الأكثر');
    await service.flushed();
    expect((await stored()).items).toHaveLength(20);
    expect(service.find('بغداد', 2)).toBeUndefined();
  });

  it.each([
    ['not JSON', '{"version":1,'],
    ['another version', JSON.stringify({ version: 2, items: [] })],
    ['no list', JSON.stringify({ version: 1, items: 'x' })],
  ])('sets a broken value aside (%s) and starts with none', async (_, value) => {
    // Setting aside is done by the time the service is loaded, so both keys can be checked at
    // once.
    const service = await started(value);
    expect(service.items).toEqual([]);
    expect(JSON.parse((await AsyncStorage.getItem(BROKEN))!)).toEqual([value]);
    expect(await AsyncStorage.getItem(KEY)).toBeNull();
    expect(log.some((line) => line.includes('moved to savedSearches.broken'))).toBe(true);
  });

  it('leaves out, with a log line, entries of an unknown governorate or category, and cuts huge ones', async () => {
    // Begins with an invisible character that turns the text direction, so it can look like a
    // known governorate on screen without being equal to one.
    const hostile = '\u202Eبغداد';
    const huge = Array.from({ length: 5000 }, (_, i) => `id:${i}`);
    const service = await started(
      JSON.stringify({
        version: 1,
        items: [
          { governorate: hostile, type: 'all' },
          { governorate: 'بغداد', type: 9 },
          { governorate: 'بغداد', type: '1' },
          'بغداد',
          { governorate: 'بابل', type: 1, savedAt: 'then', seen: [...huge, 7], alerted: huge },
          { governorate: 'بابل', type: 1, seen: [] },
        ],
      }),
    );
    // Of six entries four are left out: the altered name, category 9, the category given as text,
    // and the bare text. The last entry repeats the search before it and adds no second one.
    expect(names(service)).toEqual(['بابل|1']);
    const [babil] = service.items;
    // The length also shows which of the two equal searches was kept, as the later one has nothing
    // seen.
    expect(babil.seen).toHaveLength(300);
    // The end of the list is what stays: `id:4800` to `id:4999`.
    expect(babil.alerted).toEqual(huge.slice(-200));
    // A saved time that is no number becomes 0 and does not cost the entry its place.
    expect(babil.savedAt).toBe(0);
    expect(log.filter((line) => line.startsWith('Saved search left out'))).toHaveLength(4);
  });

  it('reverts a write that failed twice, with the notice', async () => {
    const service = await started();
    // One failure for the write and one for its retry; a single one would be made good without
    // notice.
    setItem.mockRejectedValueOnce(new Error('full')).mockRejectedValueOnce(new Error('full'));
    service.save('بغداد', null, []);
    expect(names(service)).toEqual(['بغداد|null']);
    await service.flushed();
    expect(names(service)).toEqual([]);
    expect(notices.current?.text).toBe('تعذر حفظ التغيير');
  });

  it('keeps what another tab saved and removed meanwhile', async () => {
    const one = await started();
    const other = await started();
    one.save('بغداد', null, []);
    await one.flushed();
    // `other` loaded before Baghdad was saved. Its write reads the store again, so it ends up with
    // both.
    other.save('بابل', 3, []);
    await other.flushed();
    expect(names(other)).toEqual(['بابل|3', 'بغداد|null']);
    // `one` knows only of Baghdad. The removal is made on the stored list, so Babil, which it
    // never showed, survives and now appears.
    one.remove(one.find('بغداد', null)!.identity);
    await one.flushed();
    expect(names(one)).toEqual(['بابل|3']);
    expect((await stored()).items.map((s: { type: unknown }) => s.type)).toEqual([3]);
  });

  describe('counts of new listings', () => {
    async function savedWith(seen: number[]) {
      const service = await started();
      service.save('بغداد', null, ids(seen));
      await service.flushed();
      return service;
    }
    // Undefined, not a count of 0, is what a search without news gives.
    const countOf = (service: SavedSearchesService) =>
      service.counts.get(service.items[0].identity);

    // With 1, 2 and 3 seen, 9, 8, 1, 2 gives exactly two new, since seen listings turn up on the
    // page. Three pages with none seen give "at least 3", while an empty page ends the results and
    // makes the count exact. A failing page discards what was counted before it.
    it.each([
      ['two new on page 1', [[9, 8, 1, 2], [3]], { count: 2, atLeast: false }],
      ['every listing of three pages new', [[9], [8], [7]], { count: 3, atLeast: true }],
      ['every listing new, the pages ending', [[9, 8], []], { count: 2, atLeast: false }],
      ['nothing new', [[1, 2], [3]], undefined],
      ['an empty first page', [[]], undefined],
      ['a failing page', [[9], new Error('no connection')], undefined],
    ] as const)('%s', async (_, pages, expected) => {
      const service = await savedWith([1, 2, 3]);
      await service.countNew(pagesOf(...(pages as unknown as (number[] | Error)[])));
      expect(countOf(service)).toEqual(expected);
      expect(service.hasNews).toBe(expected !== undefined);
    });

    it('counts a listing whose identity fields changed as new', async () => {
      const service = await started();
      const before = sampleRecord(1);
      service.save('بغداد', null, [listingIdentity(before)]);
      // Without an "id" the address is part of the identity, so the same listing with a new
      // address is not recognised as seen.
      const moved = sampleRecord(1, { adress: 'بغداد - المنصور' });
      await service.countNew(async (query) => (query.endsWith('step=1') ? [moved] : []));
      expect(countOf(service)).toEqual({ count: 1, atLeast: false });
    });

    it('clears the count once the results are looked at', async () => {
      const service = await savedWith([1]);
      await service.countNew(pagesOf([2, 1]));
      // The look takes over the identities shown as seen. That is why counting the same page again
      // finds nothing, beyond the count being cleared now.
      service.lookedAt(service.items[0].identity, ids([2, 1]));
      expect(service.hasNews).toBe(false);
      await service.countNew(pagesOf([2, 1]));
      expect(service.hasNews).toBe(false);
    });

    it('counts at start at most once every 15 minutes, a restart meanwhile showing the last counts', async () => {
      const service = await savedWith([1]);
      // Each count takes two reads: page 1 holds only the new listing 2, so page 2 is asked for
      // and is empty.
      const read = jest.fn(pagesOf([2]));
      await service.countAtStart(read, 1_000_000);
      // A new service has only storage to go by, so both the time of the last count and its result
      // must have been stored.
      const restarted = await started();
      await restarted.countAtStart(read, 1_000_000 + 14 * 60_000);
      // Still the two reads of the first count: 14 minutes on, nothing is fetched.
      expect(read).toHaveBeenCalledTimes(2);
      expect(countOf(restarted)).toEqual({ count: 1, atLeast: false });
      // A look since drops the count kept from before it.
      restarted.lookedAt(restarted.items[0].identity, ids([2, 1]));
      // The look must be stored before the next start, or that service would show the old count
      // again.
      await restarted.flushed();
      const again = await started();
      await again.countAtStart(read, 1_000_000 + 14 * 60_000);
      expect(again.hasNews).toBe(false);
      // Exactly 15 minutes is already enough, and two more reads bring the total to four.
      await service.countAtStart(read, 1_000_000 + 15 * 60_000);
      expect(read).toHaveBeenCalledTimes(4);
    });
  });
});
