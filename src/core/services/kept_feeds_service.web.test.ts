/*
 * Runs one or two KeptFeedsService instances over one AsyncStorage, the way browser tabs share a
 * value, and checks what survives when their writes meet. Each instance keeps its own state, and
 * `otherTabWrote` dispatches the storage event by hand, so a test decides when the news of a write
 * arrives. Tests wait for `flushed()` before they read the key, because a keep call returns before
 * its write has ended.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { samplePage } from '../../test_support/records';
import { setDebugLogSink } from '../../utils/debug_log';
import { KeptFeedsService } from './kept_feeds_service';

const KEY = 'keptFeeds';
let log: string[];
// Each tab's service listens to the window until it is closed.
const open: KeptFeedsService[] = [];
// `splice(0)` empties the list while handing over its services, so none is closed a second time
// after a later test.
afterEach(() => open.splice(0).forEach((service) => service.onClose()));

beforeEach(async () => {
  await AsyncStorage.clear();
  log = [];
  setDebugLogSink((line) => log.push(line));
});

/** What the browser tells the other tabs when one writes the value. */
function otherTabWrote(value: string | null) {
  window.dispatchEvent(
    new StorageEvent('storage', { key: KEY, newValue: value, storageArea: window.localStorage }),
  );
}

async function tab() {
  const service = new KeptFeedsService((write) => write());
  open.push(service);
  await service.loaded;
  return service;
}

const searchStates = async () =>
  (
    JSON.parse((await AsyncStorage.getItem(KEY)) ?? 'null') as { searches: { state: string }[] }
  ).searches.map((search) => search.state);

describe('KeptFeedsService in two tabs', () => {
  it('the last write wins, and holds what the other tab had written before it', async () => {
    const [first, second] = [await tab(), await tab()];
    first.keepSearch({ state: 'بغداد', type: null }, samplePage(1, 1), 1);
    await first.flushed();
    otherTabWrote(await AsyncStorage.getItem(KEY));

    second.keepSearch({ state: 'نينوى', type: null }, samplePage(2, 1), 2);
    await second.flushed();
    // The newest search comes first; the older one is present only because the second tab took it
    // from the event before writing.
    expect(await searchStates()).toEqual(['نينوى', 'بغداد']);
    otherTabWrote(await AsyncStorage.getItem(KEY));
    expect(await first.search({ state: 'نينوى', type: null })).toBeDefined();
  });

  it('a change not yet written survives the other tab’s write', async () => {
    const first = await tab();
    const held: (() => void)[] = [];
    // Collects the writes instead of running them, so this tab has a change in memory that storage
    // lacks until the test lets it go.
    const slow = new KeptFeedsService((write) => void held.push(write));
    open.push(slow);
    await slow.loaded;
    slow.keepHome(samplePage(1, 2), 5);
    first.keepSearch({ state: 'بغداد', type: null }, samplePage(3, 1), 1);
    await first.flushed();
    otherTabWrote(await AsyncStorage.getItem(KEY));
    // Storage holds only the first tab's search here. The delayed write has to add the two home
    // records without dropping that search.
    held.forEach((write) => write());
    await slow.flushed();
    expect(await searchStates()).toEqual(['بغداد']);
    expect((await slow.home())?.records).toHaveLength(2);
    expect(JSON.parse((await AsyncStorage.getItem(KEY)) ?? 'null').home.records).toHaveLength(2);
  });

  it('an unreadable value from another tab breaks nothing: it is not taken', async () => {
    const service = await tab();
    service.keepHome(samplePage(1, 2), 1);
    await service.flushed();
    // The JSON stops in the middle, so it cannot be parsed.
    otherTabWrote('{"version":');
    expect((await service.home())?.records).toHaveLength(2);
    expect(log).toEqual([expect.stringMatching(/^Kept feeds from another tab are unreadable/)]);
    service.keepSearch({ state: 'بغداد', type: null }, samplePage(3, 1), 1);
    await service.flushed();
    expect(await searchStates()).toEqual(['بغداد']);
  });
});
