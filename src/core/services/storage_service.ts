import AsyncStorage from '@react-native-async-storage/async-storage';

import { debugLog } from '../../utils/debug_log';
import { Service } from '../controller';
import { watchStoredValues } from '../../utils/platform/storage_changes';

const MAP_TYPE_KEY = 'selectedMapType';

/**
 * The one setting kept on the device: the map type last chosen (0 normal, 1 satellite).
 * Reads are synchronous from an in-memory copy, loaded in the background when the service is
 * made; until then a read finds nothing. The copy follows what other tabs of the web app
 * store, so that a tab opened earlier never writes its old choice back over a newer one.
 */
export class StorageService extends Service {
  /** Stored values by key, as the device store holds them (texts). */
  private readonly copy = new Map<string, string>();
  /** Settles once the persisted values are in the copy (also when reading them failed). */
  readonly loaded: Promise<void>;

  constructor() {
    super();
    this.loaded = this.load();
    watchStoredValues((key, value) => {
      // A null key: the other tab cleared the whole store.
      if (key === null) this.copy.clear();
      else if (key === MAP_TYPE_KEY) {
        if (value === null) this.copy.delete(key);
        else this.copy.set(key, value);
      }
    });
  }

  /** The stored map type, or 0 when none is stored or the stored text is not an integer. */
  get selectedMapType(): number {
    const text = this.copy.get(MAP_TYPE_KEY);
    return text !== undefined && /^-?\d+$/.test(text) ? Number(text) : 0;
  }

  /** Later reads see `index` at once; the returned promise settles when it is persisted. */
  updateSelectedMapType(index: number): Promise<void> {
    const text = String(index);
    this.copy.set(MAP_TYPE_KEY, text);
    return AsyncStorage.setItem(MAP_TYPE_KEY, text);
  }

  private async load(): Promise<void> {
    try {
      const value = await AsyncStorage.getItem(MAP_TYPE_KEY);
      // A choice made while loading is newer than what was persisted before.
      if (value !== null && !this.copy.has(MAP_TYPE_KEY)) this.copy.set(MAP_TYPE_KEY, value);
    } catch (error) {
      // Nobody waits for the load; without the line its failure would pass unseen.
      debugLog(`Reading the stored settings failed: ${String(error)}`);
    }
  }
}
