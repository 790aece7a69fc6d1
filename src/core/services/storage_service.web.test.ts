import AsyncStorage from '@react-native-async-storage/async-storage';

import { StorageService } from './storage_service';

// The browser page whose local storage every tab of the site shares.
const page = window;

/** What the browser tells this tab when another one changes its local storage. */
function otherTabStores(key: string | null, value: string | null, area = page.localStorage) {
  if (key !== null && value !== null) area.setItem(key, value);
  page.dispatchEvent(new page.StorageEvent('storage', { key, newValue: value, storageArea: area }));
}

beforeEach(async () => {
  await AsyncStorage.clear();
  page.localStorage.clear();
});

describe('StorageService in a browser tab', () => {
  it('reads the map type another tab chose after this one had loaded', async () => {
    const storage = new StorageService();
    await storage.loaded;
    expect(storage.selectedMapType).toBe(0);
    otherTabStores('selectedMapType', '1');
    expect(storage.selectedMapType).toBe(1);
    otherTabStores('selectedMapType', '0');
    expect(storage.selectedMapType).toBe(0);
  });

  it.each<[string, number, () => void]>([
    ['a removal of the key', 0, () => otherTabStores('selectedMapType', null)],
    ['a clearing of the whole store', 0, () => otherTabStores(null, null)],
    ['a change of another key', 1, () => otherTabStores('other', '0')],
    [
      'a change in the session storage',
      1,
      () => otherTabStores('selectedMapType', '0', page.sessionStorage),
    ],
  ])('after %s, gives %i', async (_, expected, change) => {
    const storage = new StorageService();
    await storage.updateSelectedMapType(1);
    change();
    expect(storage.selectedMapType).toBe(expected);
  });
});
