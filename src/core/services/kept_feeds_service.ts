import AsyncStorage from '@react-native-async-storage/async-storage';

import { debugLog } from '../../utils/debug_log';
import { watchStoredValues } from '../../utils/platform/storage_changes';
import { afterPaints } from '../../utils/scheduling/after_paints';
import { Service } from '../controller';
import {
  BROKEN_KEPT_FEEDS_KEY,
  KEPT_FEEDS_KEY,
  keptValueText,
  NO_KEPT_FEEDS,
  readKeptValue,
  sameFilters,
  withHome,
  withSearch,
  type KeptFeed,
  type KeptFeeds,
  type SearchFilters,
} from '../listing/kept_feeds_codec';
import type { PropertyRecord } from '../listing/property_record';

/** Runs a write when the screen has nothing better to do. */
export type WriteScheduler = (write: () => void) => void;

// Longest wait for an idle moment before the write runs anyway.
const IDLE_TIMEOUT_MS = 2000;

/**
 * After the frames that paint a page's cards and its first photos, then in an idle moment:
 * turning up to 60 records into text and storing them must not delay those frames.
 */
const afterPaintsWhenIdle: WriteScheduler = (write) => {
  afterPaints(2, () => {
    if (typeof requestIdleCallback === 'function') {
      requestIdleCallback(write, { timeout: IDLE_TIMEOUT_MS });
    } else {
      setTimeout(write, 0);
    }
  });
};

/**
 * The listings the feeds last showed from the listing server, kept on the device so that they
 * can stand in when the network is gone: home's first pages and the first page of the latest
 * searches, each with its fetch time. One stored value; a write replaces it whole, so two
 * tabs writing leave the last one's. Nothing here is ever shown as a failure: a feed without
 * kept listings is what the app had before.
 */
export class KeptFeedsService extends Service {
  private feeds: KeptFeeds = NO_KEPT_FEEDS;
  /** Changes not yet written, made again on top of what another tab stores. */
  private unwritten: ((feeds: KeptFeeds) => KeptFeeds)[] = [];
  private writeScheduled = false;
  private writing: Promise<void> = Promise.resolve();
  private unwatch: () => void = () => undefined;
  /** Settles once the stored value is read (or found broken and set aside). */
  readonly loaded: Promise<void>;

  constructor(private readonly schedule: WriteScheduler = afterPaintsWhenIdle) {
    super();
    this.loaded = this.load();
  }

  /** Home's kept listings, once the store is read; undefined when none are kept. */
  async home(): Promise<KeptFeed | undefined> {
    await this.loaded;
    return this.feeds.home;
  }

  /** The kept first page of the search for `filters`; undefined when none is kept. */
  async search(filters: SearchFilters): Promise<KeptFeed | undefined> {
    await this.loaded;
    return this.feeds.searches.find((kept) => sameFilters(kept.filters, filters));
  }

  /** Home's listings as shown, from page 1 (fetched at `fetchedAt`): the first 60 are kept. */
  keepHome(records: readonly PropertyRecord[], fetchedAt: number): void {
    const shown = [...records];
    this.change((feeds) => withHome(feeds, shown, fetchedAt));
  }

  /** A search's first page as shown; the search becomes the most recent of those kept. */
  keepSearch(filters: SearchFilters, records: readonly PropertyRecord[], fetchedAt: number): void {
    const shown = [...records];
    this.change((feeds) => withSearch(feeds, filters, shown, fetchedAt));
  }

  /** Settles when the changes made so far are written (or their write has failed). */
  async flushed(): Promise<void> {
    while (this.writeScheduled) await new Promise((resolve) => setTimeout(resolve, 0));
    await this.writing;
  }

  override onClose(): void {
    this.unwatch();
  }

  private change(apply: (feeds: KeptFeeds) => KeptFeeds): void {
    this.feeds = apply(this.feeds);
    this.unwritten.push(apply);
    if (this.writeScheduled) return;
    this.writeScheduled = true;
    this.schedule(() => {
      this.writing = this.writing.then(() => this.write());
      this.writeScheduled = false;
    });
  }

  private async write(): Promise<void> {
    // Before the stored value is read, the changes wait and are made on top of it.
    await this.loaded;
    const text = keptValueText(this.feeds);
    this.unwritten = [];
    try {
      await AsyncStorage.setItem(KEPT_FEEDS_KEY, text);
    } catch (error) {
      // A full storage: the listings stay kept in memory for this visit, and nothing is shown.
      debugLog(`Writing the kept feeds failed: ${String(error)}`);
    }
  }

  private async load(): Promise<void> {
    let value: string | null;
    try {
      value = await AsyncStorage.getItem(KEPT_FEEDS_KEY);
    } catch (error) {
      debugLog(`Reading the kept feeds failed: ${String(error)}`);
      return;
    }
    await this.adopt(value, 'stored');
    this.unwatch = watchStoredValues((key, changed) => {
      if (key === KEPT_FEEDS_KEY || key === null) void this.adopt(changed, 'from another tab');
    });
  }

  /**
   * Takes a stored value as the kept feeds, with this copy's unwritten changes on top. A value
   * that cannot be read is moved aside when it is the one stored, and ignored when another
   * tab has just written it (that tab's own copy is the one to set it aside).
   */
  private async adopt(value: string | null, source: 'stored' | 'from another tab'): Promise<void> {
    const read = readKeptValue(value);
    if (read.ok) {
      for (const what of read.leftOut) debugLog(`Kept feeds ${source}: ${what} left out`);
      this.feeds = this.unwritten.reduce((feeds, apply) => apply(feeds), read.feeds);
      return;
    }
    debugLog(
      source === 'stored'
        ? `Kept feeds are unreadable (${read.reason}): moved to ${BROKEN_KEPT_FEEDS_KEY}`
        : `Kept feeds ${source} are unreadable (${read.reason}): not taken`,
    );
    if (source !== 'stored' || value === null) return;
    try {
      await AsyncStorage.setItem(BROKEN_KEPT_FEEDS_KEY, value);
      await AsyncStorage.removeItem(KEPT_FEEDS_KEY);
    } catch (error) {
      debugLog(`Setting the unreadable kept feeds aside failed: ${String(error)}`);
    }
  }
}
