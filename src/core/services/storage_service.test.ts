import AsyncStorage from '@react-native-async-storage/async-storage';

import { setDebugLogSink } from '../../utils/debug_log';
import { StorageService } from './storage_service';

beforeEach(async () => {
  await AsyncStorage.clear();
});

afterEach(() => jest.restoreAllMocks());

describe('StorageService', () => {
  it('gives 0 on a fresh store, before and after loading', async () => {
    const storage = new StorageService();
    expect(storage.selectedMapType).toBe(0);
    await storage.loaded;
    expect(storage.selectedMapType).toBe(0);
  });

  it('gives a chosen map type at once and again from a new instance on the same store', async () => {
    const storage = new StorageService();
    await storage.loaded;
    const persisted = storage.updateSelectedMapType(1);
    expect(storage.selectedMapType).toBe(1);
    await persisted;

    const restarted = new StorageService();
    await restarted.loaded;
    expect(restarted.selectedMapType).toBe(1);
  });

  it('keeps a choice made while loading over the older stored value', async () => {
    await AsyncStorage.setItem('selectedMapType', '1');
    const storage = new StorageService();
    void storage.updateSelectedMapType(0);
    await storage.loaded;
    expect(storage.selectedMapType).toBe(0);
  });

  it.each(['satellite', '1.5', '', ' 1', '{"index":1}'])(
    'reads the stored text %p as 0, not being an integer',
    async (text) => {
      await AsyncStorage.setItem('selectedMapType', text);
      const storage = new StorageService();
      await storage.loaded;
      expect(storage.selectedMapType).toBe(0);
    },
  );

  it('logs a failed load and keeps giving 0', async () => {
    jest.spyOn(AsyncStorage, 'getItem').mockRejectedValueOnce(new Error('disk unavailable'));
    const lines: string[] = [];
    const restore = setDebugLogSink((line) => lines.push(line));
    try {
      const storage = new StorageService();
      await storage.loaded;
      expect(storage.selectedMapType).toBe(0);
      expect(lines).toEqual(['Reading the stored settings failed: Error: disk unavailable']);
    } finally {
      setDebugLogSink(restore);
    }
  });
});
