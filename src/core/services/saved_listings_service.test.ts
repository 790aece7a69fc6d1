import AsyncStorage from '@react-native-async-storage/async-storage';

import { sampleRecord } from '../../test_support/records';
import { notices } from '../../utils/dialogs/notices';
import { setDebugLogSink } from '../../utils/debug_log';
import { decodeListingJson } from '../../utils/listing_data/json_decode';
import { texts } from '../../utils/texts';
import { listingIdentity } from '../listing/listing_identity';
import type { PropertyRecord } from '../listing/property_record';
import { MAX_SAVED_LISTINGS, SavedListingsService } from './saved_listings_service';

const KEY = 'savedListings';
const BROKEN = 'savedListings.broken';
let log: string[];
// The official mock's setItem is a jest.fn already: a spy on it is that same function.
const setItem = jest.mocked(AsyncStorage.setItem);
const storeItem = setItem.getMockImplementation()!;
const getItem = jest.mocked(AsyncStorage.getItem);
const readItem = getItem.getMockImplementation()!;

beforeEach(async () => {
  await AsyncStorage.clear();
  log = [];
  setDebugLogSink((line) => log.push(line));
  notices.current = undefined;
});
afterEach(() => {
  setItem.mockReset();
  setItem.mockImplementation(storeItem);
  getItem.mockReset();
  getItem.mockImplementation(readItem);
});

/** A record as a feed page hands it over: decoded from the server's text. */
const received = (text: string) => (decodeListingJson(`[${text}]`) as PropertyRecord[])[0];
const recordText = (n: number, overrides: Record<string, unknown> = {}) =>
  JSON.stringify(sampleRecord(n, overrides));

async function started(stored?: string) {
  if (stored !== undefined) await AsyncStorage.setItem(KEY, stored);
  const service = new SavedListingsService();
  await service.loaded;
  return service;
}

async function storedValue(): Promise<{
  version: number;
  items: { savedAt: number; record: string }[];
}> {
  return JSON.parse((await AsyncStorage.getItem(KEY)) ?? 'null');
}
const storedTitles = async () =>
  (await storedValue()).items.map((item) => (JSON.parse(item.record) as { title: string }).title);
const brokenValues = async (): Promise<unknown> =>
  JSON.parse((await AsyncStorage.getItem(BROKEN)) ?? 'null');
const shownTitles = (service: SavedListingsService) => service.records.map((r) => r.title);

describe('SavedListingsService', () => {
  const [a, b, c] = [1, 2, 3].map((n) => received(recordText(n)));

  it.each<[string, (s: SavedListingsService) => void, string[]]>([
    ['save', (s) => s.save(a), [a.title]],
    ['save two, newest first', (s) => (s.save(a), s.save(b)), [b.title, a.title]],
    ['save twice is one', (s) => (s.save(a), s.save(a)), [a.title]],
    ['unsave', (s) => (s.save(a), s.save(b), s.unsave(a)), [b.title]],
    [
      're-save goes to the top',
      (s) => (s.save(a), s.save(b), s.unsave(a), s.save(a)),
      [a.title, b.title],
    ],
    ['toggle twice', (s) => (s.toggle(a), s.toggle(a)), []],
    [
      'undo puts it back in its place',
      (s) => {
        s.save(a);
        s.save(b);
        s.save(c);
        const unsaved = s.unsave(b)!;
        s.putBack(unsaved);
      },
      [c.title, b.title, a.title],
    ],
    [
      'undo after saving it again lists it once, where the new save put it',
      (s) => {
        s.save(a);
        s.save(b);
        const unsaved = s.unsave(a)!;
        s.save(a);
        s.putBack(unsaved);
      },
      [a.title, b.title],
    ],
  ])('%s: shown at once and stored in that order', async (_name, run, expected) => {
    const service = await started();
    run(service);
    expect(shownTitles(service)).toEqual(expected);
    await service.flushed();
    expect(await storedTitles()).toEqual(expected);
    expect(shownTitles(await started())).toEqual(expected);
  });

  it('keeps the record text as received, measure literals included, with the saved time', async () => {
    const text = recordText(1).replace('"areaSize":200', '"areaSize":120.0');
    const service = await started();
    service.save(received(text), 1_700_000_000_000);
    await service.flushed();
    const value = await storedValue();
    expect(value.version).toBe(1);
    expect(value.items).toEqual([{ savedAt: 1_700_000_000_000, record: text }]);
    expect((await started()).records[0].areaSize).toBe('120.0');
  });

  it('writes a quick save, unsave, save of three cards one after another, ending right', async () => {
    const service = await started();
    const writes: string[] = [];
    let running = 0;
    let overlapped = false;
    setItem.mockImplementation(async (key, value) => {
      writes.push(value);
      running += 1;
      overlapped ||= running > 1;
      await new Promise((resolve) => setTimeout(resolve, 5));
      running -= 1;
      return storeItem(key, value);
    });
    service.save(a);
    // The first write is under way; the next changes come while it runs.
    await new Promise((resolve) => setTimeout(resolve, 1));
    expect(writes).toHaveLength(1);
    service.unsave(a);
    service.save(b);
    service.save(c);
    service.save(a);
    await service.flushed();
    expect(await storedTitles()).toEqual([a.title, c.title, b.title]);
    expect(overlapped).toBe(false);
    // The changes made during the first write go in one more.
    expect(writes).toHaveLength(2);
    expect(shownTitles(await started())).toEqual([a.title, c.title, b.title]);
  });

  it('drops the oldest past 500 and says so', async () => {
    const service = await started();
    const many = Array.from({ length: MAX_SAVED_LISTINGS + 1 }, (_, i) =>
      received(recordText(i + 10)),
    );
    for (const record of many.slice(0, MAX_SAVED_LISTINGS)) service.save(record);
    expect(notices.current).toBeUndefined();
    service.save(many[MAX_SAVED_LISTINGS]);
    expect(service.records).toHaveLength(MAX_SAVED_LISTINGS);
    expect(service.isSaved(many[0])).toBe(false);
    expect(service.records[0]).toBe(many[MAX_SAVED_LISTINGS]);
    expect(notices.current?.text).toBe(texts.saved.oldestDropped);
    await service.flushed();
    expect((await storedValue()).items).toHaveLength(MAX_SAVED_LISTINGS);
  });

  describe('identity', () => {
    it.each<[string, Record<string, unknown>, Record<string, unknown>, boolean]>([
      ['the same "id", other texts', { id: 7 }, { id: 7, title: 'عنوان آخر', price: 1 }, true],
      ['a text "id" and the integer', { id: '7' }, { id: 7 }, true],
      ['other "id"s, same texts', { id: 7 }, { id: 8 }, false],
      ['no "id", same six keys, other price', {}, { price: 5, sold: true }, true],
      ['no "id", another phone', {}, { phone: '07800000000' }, false],
      ['no "id", another "createDate"', {}, { createDate: '2026-11-03T10:00:00' }, false],
      ['no "id", "lat" as a text', {}, { lat: '33.3' }, false],
      ['an "id" that is no integer falls back to the texts', { id: 1.5 }, { id: 2.5 }, true],
    ])('%s', async (_name, first, second, same) => {
      const service = await started();
      const one = received(recordText(1, first));
      const other = received(recordText(1, second));
      expect(listingIdentity(one) === listingIdentity(other)).toBe(same);
      service.save(one);
      expect(service.isSaved(other)).toBe(same);
    });
  });

  it('replaces the stored copy from a feed page, keeping order and saved time', async () => {
    const withId = (n: number, overrides: Record<string, unknown> = {}) =>
      received(recordText(n, { id: n, ...overrides }));
    const service = await started();
    service.save(withId(1), 100);
    service.save(withId(2), 200);
    service.save(b, 300); // no "id"
    const sold = withId(1, { sold: true, price: 99 });
    const repriced = received(recordText(2, { price: 42 }));
    service.onFeedPage([withId(5), sold, repriced]);
    expect(service.records.map((r) => [r.title, r.price, r.sold])).toEqual([
      [repriced.title, 42, false],
      [withId(2).title, withId(2).price, false],
      [sold.title, 99, true],
    ]);
    await service.flushed();
    const value = await storedValue();
    expect(value.items.map((item) => item.savedAt)).toEqual([300, 200, 100]);
    expect(JSON.parse(value.items[0].record)).toMatchObject({ price: 42 });
    expect(JSON.parse(value.items[2].record)).toMatchObject({ id: 1, sold: true, price: 99 });
    expect((await started()).items.map((item) => item.savedAt)).toEqual([300, 200, 100]);
  });

  it.each([
    ['not JSON', '{"version": 1, "items": ['],
    ['another version', '{"version": 2, "items": []}'],
    ['no list of items', '{"version": 1}'],
    ['a bare list', '[]'],
  ])('moves a stored value that is %s aside and starts empty', async (_name, broken) => {
    const service = await started(broken);
    expect(service.records).toEqual([]);
    expect(service.isLoaded).toBe(true);
    expect(service.foundDamaged).toBe(true);
    expect(await brokenValues()).toEqual([broken]);
    expect(await AsyncStorage.getItem(KEY)).toBeNull();
    expect(log).toEqual([expect.stringContaining('moved to savedListings.broken')]);
    service.save(a);
    await service.flushed();
    expect(await storedTitles()).toEqual([a.title]);
    // The broken value is never overwritten by later saves.
    expect(await brokenValues()).toEqual([broken]);
  });

  it('leaves out a stored record that fails the check, and keeps it', async () => {
    const bad = { savedAt: 5, record: recordText(9, { images: [] }) };
    const notEvenJson = { savedAt: 6, record: '{"title": ' };
    const good = { savedAt: 7, record: recordText(1) };
    const service = await started(JSON.stringify({ version: 1, items: [bad, good, notEvenJson] }));
    expect(shownTitles(service)).toEqual([sampleRecord(1).title]);
    service.save(b);
    await service.flushed();
    expect((await storedValue()).items.slice(1)).toEqual([bad, good, notEvenJson]);
  });

  it("tells a listing's watchers when its flag changes, and only then", async () => {
    const withId = (n: number, overrides: Record<string, unknown> = {}) =>
      received(recordText(n, { id: n, ...overrides }));
    const service = await started();
    const seen: string[] = [];
    const seenFlag = (name: string, record: PropertyRecord) => () =>
      seen.push(`${name} ${service.isSaved(record)}`);
    const stopA = service.watchSaved(withId(1), seenFlag('a', withId(1)));
    service.watchSaved(b, seenFlag('b', b));
    service.save(withId(1));
    service.save(b);
    // A feed page's fresh copy of a saved listing leaves its flag as it was.
    service.onFeedPage([withId(1, { price: 7 })]);
    service.unsave(b);
    stopA();
    service.unsave(withId(1));
    expect(seen).toEqual(['a true', 'b true', 'b false']);

    // A failed write puts the list back, and the flag with it.
    await service.flushed();
    setItem.mockRejectedValueOnce(new Error('full')).mockRejectedValueOnce(new Error('full'));
    service.save(b);
    await service.flushed();
    expect(seen.slice(3)).toEqual(['b true', 'b false']);
  });

  describe('a write that fails', () => {
    it('is tried again once, and the change is kept when that works', async () => {
      const service = await started();
      setItem.mockClear();
      setItem.mockRejectedValueOnce(new Error('full'));
      service.save(a);
      await service.flushed();
      expect(setItem).toHaveBeenCalledTimes(2);
      expect(await storedTitles()).toEqual([a.title]);
      expect(shownTitles(service)).toEqual([a.title]);
      expect(notices.current).toBeUndefined();
    });

    it('twice puts the list back as stored and says so', async () => {
      const service = await started();
      service.save(a);
      await service.flushed();
      setItem.mockRejectedValueOnce(new Error('full')).mockRejectedValueOnce(new Error('full'));
      service.save(b);
      expect(shownTitles(service)).toEqual([b.title, a.title]);
      await service.flushed();
      expect(shownTitles(service)).toEqual([a.title]);
      expect(service.isSaved(b)).toBe(false);
      expect(await storedTitles()).toEqual([a.title]);
      expect(notices.current?.text).toBe(texts.saved.writeFailed);
    });
  });

  it('makes a change asked for before the stored list is read on top of it', async () => {
    await AsyncStorage.setItem(
      KEY,
      JSON.stringify({ version: 1, items: [{ savedAt: 1, record: recordText(1) }] }),
    );
    const service = new SavedListingsService();
    service.save(b);
    await service.loaded;
    await Promise.resolve();
    await service.flushed();
    expect(await storedTitles()).toEqual([b.title, a.title]);
  });

  describe('a stored list that cannot be read', () => {
    const five = [1, 2, 3, 4, 5].map((n) => received(recordText(n + 20)));
    const fiveSaved = JSON.stringify({
      version: 1,
      items: five.map((record, at) => ({ savedAt: at, record: recordText(at + 21) })),
    });
    const readFails = () => getItem.mockRejectedValueOnce(new Error('storage busy'));

    it('after a read error, says so, and a save reads it again and is made on it', async () => {
      readFails();
      const service = await started(fiveSaved);
      expect(service.readState).toBe('unreadable');
      expect(service.isLoaded).toBe(true);
      expect(service.records).toEqual([]);
      expect(notices.current?.text).toBe(texts.saved.unreadable);
      expect(notices.current?.action?.label).toBe(texts.saved.retry);

      service.save(a);
      await service.retry();
      await service.flushed();
      expect(await storedTitles()).toEqual([a.title, ...five.map((r) => r.title)]);
      expect(shownTitles(service)).toHaveLength(6);
      // The list is read now: the notice that it could not be goes.
      expect(notices.current).toBeUndefined();
    });

    it('never writes over it while reads fail: the save fails, and its retry makes it', async () => {
      readFails();
      const service = await started(fiveSaved);
      readFails();
      setItem.mockClear();
      service.save(a);
      await service.retry();
      await service.flushed();
      expect(setItem).not.toHaveBeenCalled();
      expect(await AsyncStorage.getItem(KEY)).toBe(fiveSaved);
      expect(service.isSaved(a)).toBe(false);
      expect(notices.current?.text).toBe(texts.saved.writeFailed);

      notices.current?.action?.onPress();
      await service.retry();
      await service.flushed();
      expect(await storedTitles()).toEqual([a.title, ...five.map((r) => r.title)]);
    });

    it('keeps each damaged value set aside, the latest three, an older lone one among them', async () => {
      await AsyncStorage.setItem(BROKEN, 'set aside alone by an older version');
      for (const n of [1, 2]) expect((await started(`damaged ${n}`)).foundDamaged).toBe(true);
      expect(await brokenValues()).toEqual([
        'set aside alone by an older version',
        'damaged 1',
        'damaged 2',
      ]);
      await started('damaged 3');
      expect(await brokenValues()).toEqual(['damaged 1', 'damaged 2', 'damaged 3']);
    });

    it.each<[string, (damaged: string) => Promise<SavedListingsService>]>([
      ['found at start-up', (damaged) => started(damaged)],
      [
        'found by a write',
        async (damaged) => {
          const service = await started();
          // Another copy of the app wrote it.
          await AsyncStorage.setItem(KEY, damaged);
          return service;
        },
      ],
    ])(
      'leaves a damaged value it cannot set aside (%s) where it is, writing nothing over it',
      async (_name, meet) => {
        const damaged = `{"version": 1, "items": [${'x'.repeat(1000)}`;
        setItem.mockImplementation(async (key, value) => {
          if (key === BROKEN) throw new Error('quota exceeded');
          return storeItem(key, value);
        });
        const service = await meet(damaged);
        service.save(a);
        await service.retry();
        await service.flushed();
        expect(await AsyncStorage.getItem(KEY)).toBe(damaged);
        expect(service.isSaved(a)).toBe(false);
        expect(notices.current?.text).toBe(texts.saved.writeFailed);

        // Once there is room it is set aside, and the save is made.
        setItem.mockImplementation(storeItem);
        service.save(a);
        await service.retry();
        await service.flushed();
        expect(await brokenValues()).toEqual([damaged]);
        expect(await storedTitles()).toEqual([a.title]);
      },
    );
  });

  it('keeps what another tab wrote: two stores over one storage, writing in turn', async () => {
    const one = await started();
    const other = await started();
    // One's write reads the store only once the other's has landed.
    let release = () => undefined as void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    getItem.mockImplementationOnce(async (key) => {
      await gate;
      return readItem(key);
    });
    one.save(a);
    other.save(b);
    await other.flushed();
    release();
    await one.flushed();
    expect(await storedTitles()).toEqual([a.title, b.title]);
    // A write shows what the other tab had written.
    expect(shownTitles(one)).toEqual([a.title, b.title]);

    // Each tab changes a list the other has changed since.
    const unsaved = other.unsave(b)!;
    await other.flushed();
    one.save(c);
    await one.flushed();
    expect(await storedTitles()).toEqual([c.title, a.title]);
    // Back where the other tab had it, first of its list.
    other.putBack(unsaved);
    await other.flushed();
    expect(await storedTitles()).toEqual([b.title, c.title, a.title]);
    expect(shownTitles(other)).toEqual([b.title, c.title, a.title]);
  });
});
