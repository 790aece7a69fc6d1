/*
 * Runs `SavedSearchesService` against storage that a second browser tab also writes, and checks
 * that its list follows those writes. A helper plays the other tab: it changes the store first and
 * then dispatches the storage event by hand, because a browser does not send that event to the tab
 * that wrote. Each case waits for the first load, makes such a write, lets a zero timer pass and
 * then compares the list.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { setDebugLogSink } from '../../utils/debug_log';
import { SavedSearchesService } from './saved_searches_service';

const page = window;

/** Another tab's write as this tab hears of it: the value in the shared store, then the event. */
async function otherTabWrites(value: string | null) {
  if (value === null) await AsyncStorage.removeItem('savedSearches');
  else await AsyncStorage.setItem('savedSearches', value);
  page.dispatchEvent(
    new page.StorageEvent('storage', {
      key: 'savedSearches',
      newValue: value,
      storageArea: page.localStorage,
    }),
  );
}
const entry = (governorate: string) => ({
  governorate,
  type: 'all',
  savedAt: 1,
  seenAt: 1,
  seen: [],
  alerted: [],
});
const names = (service: SavedSearchesService) => service.items.map((s) => s.governorate);

beforeEach(async () => {
  await AsyncStorage.clear();
  setDebugLogSink(() => undefined);
});

describe('SavedSearchesService in a browser tab', () => {
  it('follows what another tab saves and removes, under its own change still being written', async () => {
    const service = new SavedSearchesService();
    await service.loaded;
    await otherTabWrites(JSON.stringify({ version: 1, items: [entry('بابل')] }));
    await service.loaded;
    // The event is handled asynchronously, so pending promise work gets a turn before the list is
    // read.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(names(service)).toEqual(['بابل']);

    service.save('بغداد', null, []);
    // The save above is not awaited, so this value can arrive before it is written. Applied to
    // البصرة, بابل, the add goes in at index 0, which gives the order expected below.
    await otherTabWrites(JSON.stringify({ version: 1, items: [entry('البصرة'), entry('بابل')] }));
    await new Promise((resolve) => setTimeout(resolve, 0));
    await service.flushed();
    expect(names(service)).toEqual(['بغداد', 'البصرة', 'بابل']);

    await otherTabWrites(null);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(names(service)).toEqual([]);
  });

  it('sets aside a broken value another tab left, and keeps none of it', async () => {
    const service = new SavedSearchesService();
    await service.loaded;
    await otherTabWrites('{broken');
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(names(service)).toEqual([]);
    expect(JSON.parse((await AsyncStorage.getItem('savedSearches.broken'))!)).toEqual(['{broken']);
  });
});
