/*
 * Checks the recently viewed list through its public calls and through what it leaves in
 * AsyncStorage. A second `started()` in a test builds a new service over the same storage,
 * standing for a restart of the app, so `flushed()` must come first. Undo is pressed through the
 * notice that `clear` publishes in `notices.current`, which is therefore reset before each test.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { sampleRecord } from '../../test_support/records';
import { setDebugLogSink } from '../../utils/debug_log';
import { notices } from '../../utils/dialogs/notices';
import { MAX_RECENTLY_VIEWED, RecentlyViewedService } from './recently_viewed_service';

const KEY = 'recentlyViewed';

beforeEach(async () => {
  await AsyncStorage.clear();
  setDebugLogSink(() => undefined);
  notices.current = undefined;
});

async function started(stored?: string) {
  if (stored !== undefined) await AsyncStorage.setItem(KEY, stored);
  const service = new RecentlyViewedService();
  await service.loaded;
  return service;
}
const titles = (service: RecentlyViewedService) => service.records.map((r) => r.title);
const [a, b, c] = [1, 2, 3].map((n) => sampleRecord(n));

describe('RecentlyViewedService', () => {
  it('puts each opening on top, moves a listing up rather than repeating it, drops the oldest past 50', async () => {
    const service = await started();
    service.viewed(a, 1);
    service.viewed(b, 2);
    service.viewed(a, 3);
    expect(titles(service)).toEqual([a.title, b.title]);
    // Listings 10 to 59 are 50 new ones, enough to push out both `a` and `b`; 59 ends on top.
    for (let n = 10; n < 10 + MAX_RECENTLY_VIEWED; n += 1) service.viewed(sampleRecord(n), n);
    await service.flushed();
    expect(service.items).toHaveLength(MAX_RECENTLY_VIEWED);
    expect(service.isSeen(a)).toBe(false);
    const again = await started();
    expect(titles(again)[0]).toBe(sampleRecord(10 + MAX_RECENTLY_VIEWED - 1).title);
    expect(JSON.parse((await AsyncStorage.getItem(KEY))!).version).toBe(1);
  });

  it('clears with an undo that puts the list back under what was viewed since', async () => {
    const service = await started();
    service.viewed(a);
    service.viewed(b);
    service.clear();
    expect(titles(service)).toEqual([]);
    expect(notices.current?.text).toBe('مسح السجل');
    expect(notices.current?.action?.label).toBe('تراجع');
    // Viewed between clear and undo: the restore keeps `c` first and appends `b` and `a` in their
    // old order.
    service.viewed(c);
    notices.current?.action?.onPress();
    await service.flushed();
    expect(titles(await started())).toEqual([c.title, b.title, a.title]);
  });

  it('tells the watchers of a listing only when its seen flag flips', async () => {
    const service = await started();
    const onA = jest.fn();
    const onB = jest.fn();
    service.watchSeen(a, onA);
    const stop = service.watchSeen(b, onB);
    // Only the identity of `a` enters the seen set, so the watcher of `b` stays quiet; viewing `c`
    // flips neither.
    service.viewed(a);
    service.viewed(c);
    expect(onA).toHaveBeenCalledTimes(1);
    expect(onB).not.toHaveBeenCalled();
    stop();
    service.viewed(b);
    expect(onB).not.toHaveBeenCalled();
    expect(service.isSeen(b)).toBe(true);
  });

  // The second value is valid JSON, yet its version is not accepted, so it is treated like
  // unreadable text.
  it.each([
    ['not JSON', 'nope'],
    ['another version', JSON.stringify({ version: 3, items: [] })],
  ])('starts empty on a broken value (%s), set aside', async (_, value) => {
    const service = await started(value);
    expect(service.items).toEqual([]);
    // The broken key holds an array of raw texts, here with one entry.
    expect(JSON.parse((await AsyncStorage.getItem('recentlyViewed.broken'))!)).toEqual([value]);
  });
});
