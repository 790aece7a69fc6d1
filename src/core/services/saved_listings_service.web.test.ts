import AsyncStorage from '@react-native-async-storage/async-storage';

import { sampleRecord } from '../../test_support/records';
import { setDebugLogSink } from '../../utils/debug_log';
import { SavedListingsService } from './saved_listings_service';

const KEY = 'savedListings';
// Each tab's store listens to the window until it is closed.
const open: SavedListingsService[] = [];
afterEach(() => open.splice(0).forEach((service) => service.onClose()));

beforeEach(async () => {
  await AsyncStorage.clear();
  setDebugLogSink(() => undefined);
});

/** What the browser tells this tab after another one changed the local storage. */
function otherTabChanged(key: string | null, value: string | null) {
  window.dispatchEvent(
    new StorageEvent('storage', { key, newValue: value, storageArea: window.localStorage }),
  );
}

async function tab() {
  const service = new SavedListingsService();
  open.push(service);
  await service.loaded;
  return service;
}

const storedTitles = async () =>
  (
    JSON.parse((await AsyncStorage.getItem(KEY)) ?? '{"items":[]}') as {
      items: { record: string }[];
    }
  ).items.map((item) => (JSON.parse(item.record) as { title: string }).title);

describe('SavedListingsService in a browser tab', () => {
  const [a, b] = [1, 2].map((n) => sampleRecord(n));

  it.each<[string, () => Promise<void>, string[]]>([
    [
      'wrote its own list',
      async () => {
        const other = await tab();
        other.unsave(a);
        other.save(b);
        await other.flushed();
        otherTabChanged(KEY, await AsyncStorage.getItem(KEY));
      },
      [b.title],
    ],
    [
      'removed the key',
      async () => {
        await AsyncStorage.removeItem(KEY);
        otherTabChanged(KEY, null);
      },
      [],
    ],
    [
      'cleared the whole store',
      async () => {
        await AsyncStorage.clear();
        otherTabChanged(null, null);
      },
      [],
    ],
  ])('shows what the store holds after another tab %s', async (_name, change, expected) => {
    const service = await tab();
    service.save(a);
    await service.flushed();
    const told = jest.fn();
    service.watchSaved(a, told);

    await change();
    await service.loaded;
    await Promise.resolve();
    expect(await storedTitles()).toEqual(expected);
    expect(service.records.map((record) => record.title)).toEqual(expected);
    expect(service.isSaved(a)).toBe(expected.includes(a.title));
    // The heart of a listing gone from the store is told so.
    expect(told).toHaveBeenCalledTimes(expected.includes(a.title) ? 0 : 1);
    expect(service.readState).toBe('read');

    // Its next change is made on what the store holds, and nothing gone comes back.
    service.save(b);
    await service.flushed();
    expect(await storedTitles()).toEqual([b.title]);
  });
});
