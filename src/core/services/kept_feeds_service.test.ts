/*
 * Runs KeptFeedsService against the mocked AsyncStorage and checks what it stores, reads back,
 * drops and logs. A test usually starts a service over an empty or prepared store, makes changes,
 * awaits flushed() and then looks at the raw stored JSON or asks a second service. The mock store,
 * its setItem, the log lines and the current notice are shared by the tests, so the hooks set them
 * back around each one.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { samplePage, sampleRecord } from '../../test_support/records';
import { notices } from '../../utils/dialogs/notices';
import { setDebugLogSink } from '../../utils/debug_log';
import { decodeListingJson } from '../../utils/listing_data/json_decode';
import type { PropertyRecord } from '../listing/property_record';
import { recordJsonText } from '../listing/record_text';
import { KeptFeedsService, type WriteScheduler } from './kept_feeds_service';

/**
 * Written out instead of imported, so that renaming a key in the codec, which would orphan
 * listings already on devices, fails here.
 */
const KEY = 'keptFeeds';
const BROKEN_KEY = 'keptFeeds.broken';
let log: string[];
// The official mock's setItem is a jest.fn already: a spy on it is that same function.
const setItem = jest.mocked(AsyncStorage.setItem);
/**
 * The mock's storing behaviour, taken before a test replaces it; mockReset drops the
 * implementation too, so afterEach needs this to put it back.
 */
const storeItem = setItem.getMockImplementation()!;

beforeEach(async () => {
  await AsyncStorage.clear();
  log = [];
  setDebugLogSink((line) => log.push(line));
  notices.current = undefined;
});
afterEach(() => {
  setItem.mockReset();
  setItem.mockImplementation(storeItem);
});

/** Records as a page hands them over: decoded from the server's text (measures as literals). */
const received = (records: readonly PropertyRecord[]) =>
  decodeListingJson(JSON.stringify(records)) as PropertyRecord[];
const now = Date.UTC(2025, 5, 1, 5, 30);
const baghdad = { state: 'بغداد', type: null };

/** Writes run when the test says, as the app's run after the frames that paint the cards. */
function heldWrites() {
  const queue: (() => void)[] = [];
  const schedule: WriteScheduler = (write) => void queue.push(write);
  // splice(0) empties the queue before the first write runs, so a write scheduled meanwhile waits
  // for the next runAll.
  return { schedule, runAll: () => queue.splice(0).forEach((write) => write()) };
}

/**
 * The value must be stored before the service is built, because the constructor already starts
 * reading. The default scheduler runs a write inside the keeping call, so flushed() then has only
 * the storing to wait for.
 */
async function started(stored?: string, schedule: WriteScheduler = (write) => write()) {
  if (stored !== undefined) await AsyncStorage.setItem(KEY, stored);
  const service = new KeptFeedsService(schedule);
  await service.loaded;
  return service;
}

/**
 * Call it after flushed(). Each record is a string with JSON of its own inside the outer JSON; an
 * empty store gives null despite the cast.
 */
async function storedValue() {
  return JSON.parse((await AsyncStorage.getItem(KEY)) ?? 'null') as {
    version: number;
    home: { fetchedAt: number; records: string[] } | null;
    searches: { state: string; type: number | null; fetchedAt: number; records: string[] }[];
  };
}

const titles = (feed: { records: readonly PropertyRecord[] } | undefined) =>
  feed?.records.map((record) => record.title);

describe('KeptFeedsService', () => {
  it('keeps home and a search as the saved listings write records, and reads them back', async () => {
    const service = await started();
    const home = received(samplePage(1, 3));
    // The trailing zero shows whether a measure survives as written: as a number it would come
    // back as 120.
    const search = received([sampleRecord(9, { areaSize: '120.0' })]);
    service.keepHome(home, now);
    service.keepSearch(baghdad, search, now + 1);
    await service.flushed();

    const stored = await storedValue();
    expect(stored.version).toBe(1);
    expect(stored.home).toEqual({ fetchedAt: now, records: home.map(recordJsonText) });
    expect(stored.searches).toEqual([
      { state: 'بغداد', type: null, fetchedAt: now + 1, records: [recordJsonText(search[0])] },
    ]);

    // A second service has nothing in memory, so its answers can come only from the store.
    const again = await started();
    expect(await again.home()).toEqual({ fetchedAt: now, records: home });
    expect(await again.search(baghdad)).toMatchObject({ fetchedAt: now + 1, records: search });
    // Type 0 is a code of its own and must not match the null of the kept search.
    expect(await again.search({ state: 'بغداد', type: 0 })).toBeUndefined();
  });

  it('writes only once the scheduler runs it, after the keeping call has returned', async () => {
    const writes = heldWrites();
    const service = await started(undefined, writes.schedule);
    setItem.mockClear();
    service.keepHome(received(samplePage(1, 2)), now);
    // This change finds a write already scheduled and adds none; the text is built when that write
    // runs, so it holds both.
    service.keepSearch(baghdad, received(samplePage(5, 1)), now);
    // A zero timeout lets pending promise callbacks finish, so a write that bypassed the scheduler
    // would show up by now.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(setItem).not.toHaveBeenCalled();
    // Must come before flushed(), which loops for as long as a write is scheduled and would never
    // settle with the queue held.
    writes.runAll();
    await service.flushed();
    // One write for both changes.
    expect(setItem).toHaveBeenCalledTimes(1);
    expect((await storedValue()).searches).toHaveLength(1);
  });

  describe('limits', () => {
    it('keeps home’s first 60 listings', async () => {
      const service = await started();
      service.keepHome(received(samplePage(1, 75)), now);
      await service.flushed();
      expect((await storedValue()).home?.records).toHaveLength(60);
      expect(titles(await (await started()).home())).toEqual(samplePage(1, 60).map((r) => r.title));
    });

    it('keeps the last 10 different searches, a repeated one moved first', async () => {
      const service = await started();
      const states = ['أربيل', 'الأنبار', 'بابل', 'بغداد', 'البصرة', 'دهوك', 'القادسية'];
      // Twelve different pairs: seven states with type null, then the first five again with types
      // 0 to 4 (n = 8 is the second state with type 1).
      const searches = [...states, ...states.slice(0, 5)].map((state, n) => ({
        state,
        type: n < 7 ? null : n - 7,
      }));
      // Each search goes to the front, so after twelve the entries n = 11 down to 2 remain and the
      // two oldest, 0 and 1, are gone.
      searches.forEach((filters, n) => service.keepSearch(filters, received([sampleRecord(n)]), n));
      // Again, with a new first page: moved to the front, not kept twice.
      service.keepSearch(searches[5], received([sampleRecord(99)]), 99);
      await service.flushed();
      const kept = (await storedValue()).searches;
      expect(kept.map((s) => [s.state, s.type])).toEqual([
        ['دهوك', null],
        ['البصرة', 4],
        ['بغداد', 3],
        ['بابل', 2],
        ['الأنبار', 1],
        ['أربيل', 0],
        ['القادسية', null],
        ['البصرة', null],
        ['بغداد', null],
        ['بابل', null],
      ]);
      // The repeated search had fetch time 5; 99 shows that its entry was replaced and not merely
      // moved.
      expect(kept[0].fetchedAt).toBe(99);
    });

    it('a stored value beyond the limits is read within them', async () => {
      const record = recordJsonText(sampleRecord(1));
      // List order decides, not fetch time: entries 0 to 9 stay, while 10 and 11 are dropped
      // although their times are the latest.
      const searches = Array.from({ length: 12 }, (_, n) => ({
        state: `مدينة ${n}`,
        type: null,
        fetchedAt: n,
        records: [record],
      }));
      const service = await started(
        JSON.stringify({
          version: 1,
          home: { fetchedAt: now, records: Array(70).fill(record) },
          searches,
        }),
      );
      expect((await service.home())?.records).toHaveLength(60);
      expect(await service.search({ state: 'مدينة 9', type: null })).toBeDefined();
      expect(await service.search({ state: 'مدينة 10', type: null })).toBeUndefined();
    });
  });

  it.each<[string, string]>([
    ['not JSON', '{"version":1,'],
    ['of another version', JSON.stringify({ version: 2, home: null, searches: [] })],
    ['of another shape', JSON.stringify({ version: 1, searches: {} })],
  ])('a stored value %s is moved aside with a log line, and none is kept', async (_, value) => {
    const service = await started(value);
    expect(await service.home()).toBeUndefined();
    // No flushed() is needed: `loaded` settles only after the unreadable value has been moved.
    expect(await AsyncStorage.getItem(BROKEN_KEY)).toBe(value);
    expect(await AsyncStorage.getItem(KEY)).toBeNull();
    expect(log).toEqual([expect.stringMatching(/^Kept feeds are unreadable .*keptFeeds\.broken$/)]);

    // The service goes on from empty feeds, and its next write fills the main key without touching
    // the value set aside.
    service.keepHome(received(samplePage(1, 1)), now);
    await service.flushed();
    expect((await storedValue()).home?.records).toHaveLength(1);
    expect(await AsyncStorage.getItem(BROKEN_KEY)).toBe(value);
  });

  it('leaves out a kept record that fails the record check, with a log line', async () => {
    const [one, two] = samplePage(1, 2).map(recordJsonText);
    // Valid JSON whose title is a number, unlike the cut-off text below, which does not parse;
    // either way only that record is lost.
    const noTitle = recordJsonText({ ...sampleRecord(3), title: 7 });
    const service = await started(
      JSON.stringify({
        version: 1,
        home: { fetchedAt: now, records: [one, noTitle, '{"cut":', two] },
        searches: [{ state: 'بغداد', type: null, fetchedAt: now, records: [noTitle] }],
      }),
    );
    expect(titles(await service.home())).toEqual([sampleRecord(1).title, sampleRecord(2).title]);
    // A search whose only record is dropped stays as an empty feed; it does not become undefined.
    expect((await service.search(baghdad))?.records).toEqual([]);
    expect(log).toEqual([
      'Kept feeds stored: home record 1 left out',
      'Kept feeds stored: home record 2 left out',
      'Kept feeds stored: search 0 record 0 left out',
    ]);
  });

  it('a write refused for want of space is logged, never shown, and the listings stay kept', async () => {
    const service = await started();
    // Only the main key is refused; other keys still go to the real mock storage.
    setItem.mockImplementation(async (key, value) => {
      if (key === KEY) throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      return storeItem(key, value);
    });
    const home = received(samplePage(1, 3));
    service.keepHome(home, now);
    // Settles despite the refusal, because the write catches the error and logs it.
    await service.flushed();
    expect(log).toEqual([expect.stringMatching(/^Writing the kept feeds failed: .*quota/)]);
    expect(notices.current).toBeUndefined();
    expect(titles(await service.home())).toEqual(titles({ records: home }));

    // Room again: the next change writes everything kept.
    setItem.mockImplementation(storeItem);
    service.keepSearch(baghdad, received(samplePage(7, 1)), now);
    await service.flushed();
    expect((await storedValue()).home?.records).toHaveLength(3);
  });

  it('a change made before the stored value is read is made on top of it', async () => {
    await AsyncStorage.setItem(
      KEY,
      JSON.stringify({
        version: 1,
        home: { fetchedAt: 1, records: [recordJsonText(sampleRecord(1))] },
        searches: [],
      }),
    );
    // Built directly, since started() would wait for `loaded` and the change would no longer come
    // before the read.
    const service = new KeptFeedsService((write) => write());
    // Applied to empty feeds at first, then replayed on the stored value once that is read. The
    // write waits for the read; without that wait it would replace the stored home with none.
    service.keepSearch(baghdad, received(samplePage(4, 1)), now);
    await service.flushed();
    const stored = await storedValue();
    expect(stored.home?.records).toHaveLength(1);
    expect(stored.searches).toHaveLength(1);
  });
});
