import AsyncStorage from '@react-native-async-storage/async-storage';
import { action, computed, makeObservable, observable, observableShallow } from 'mobx';

import { debugLog } from '../../utils/debug_log';
import { notices } from '../../utils/dialogs/notices';
import { watchStoredValues } from '../../utils/platform/storage_changes';
import { texts } from '../../utils/texts';
import { Service } from '../controller';
import { listingIdentity } from '../listing/listing_identity';
import type { PropertyRecord } from '../listing/property_record';
import {
  BROKEN_SAVED_LISTINGS_KEY,
  readStoredValue,
  SAVED_LISTINGS_KEY,
  savedItem,
  storedValueText,
  type SavedItem,
} from '../listing/saved_listings_codec';

/** Most saved listings kept; saving one more drops the oldest. */
export const MAX_SAVED_LISTINGS = 500;

/** A listing taken off the list, and where it stood, so that it can be put back. */
export interface Unsaved {
  readonly item: SavedItem;
  readonly index: number;
}

/**
 * The saved listings, most recently saved first, kept on the device under one key. Changes show
 * at once; the writes run one after another, each writing the list as it then stands. A write
 * that fails twice puts the list back as the store holds it and says so.
 */
export class SavedListingsService extends Service {
  items: readonly SavedItem[] = [];
  /** What the store holds, as far as this copy of the app knows. */
  private persisted: readonly SavedItem[] = [];
  private readonly byIdentity = observable.map<string, SavedItem>({}, { deep: false });
  /** Who is told when a listing is saved or unsaved, by the listing's identity. */
  private readonly savedWatchers = new Map<string, Set<() => void>>();
  private writing: Promise<void> = Promise.resolve();
  private writeQueued = false;
  private unwatch: () => void = () => undefined;
  /** False until the stored list is read: an empty list is not yet known to be empty. */
  isLoaded = false;
  /** Settles once the stored list is read (or found broken and set aside). */
  readonly loaded: Promise<void>;

  constructor() {
    super();
    makeObservable<SavedListingsService, 'setItems' | 'markLoaded'>(this, {
      items: observableShallow,
      isLoaded: observable,
      markLoaded: action,
      records: computed,
      setItems: action,
    });
    this.loaded = this.load();
  }

  /** The saved listings that pass the record check, in the saved order. */
  get records(): PropertyRecord[] {
    const shown: PropertyRecord[] = [];
    for (const item of this.items) if (item.record !== undefined) shown.push(item.record);
    return shown;
  }

  /** Observable per listing: a reaction reading it re-runs only when that listing's flag does. */
  isSaved(record: PropertyRecord): boolean {
    return this.byIdentity.has(listingIdentity(record));
  }

  /**
   * Calls `onChange` each time the listing is saved or unsaved; returns the call that stops it.
   * Cheaper than a reaction for what shows a flag per listing, as a feed's hearts do, mounted
   * and unmounted by the dozen while it scrolls.
   */
  watchSaved(record: PropertyRecord, onChange: () => void): () => void {
    const identity = listingIdentity(record);
    let watchers = this.savedWatchers.get(identity);
    if (watchers === undefined) {
      watchers = new Set();
      this.savedWatchers.set(identity, watchers);
    }
    const own = watchers;
    own.add(onChange);
    return () => {
      own.delete(onChange);
      if (own.size === 0 && this.savedWatchers.get(identity) === own) {
        this.savedWatchers.delete(identity);
      }
    };
  }

  /** Saves an unsaved listing, unsaves a saved one; what was unsaved is returned. */
  toggle(record: PropertyRecord): Unsaved | undefined {
    if (!this.isSaved(record)) {
      this.save(record);
      return undefined;
    }
    return this.unsave(record);
  }

  save(record: PropertyRecord, now: number = Date.now()): void {
    if (this.later(() => this.save(record, now))) return;
    if (this.isSaved(record)) return;
    const next = [savedItem(record, now), ...this.items];
    if (next.length > MAX_SAVED_LISTINGS) {
      next.length = MAX_SAVED_LISTINGS;
      notices.show(texts.saved.oldestDropped);
    }
    this.change(next);
  }

  unsave(record: PropertyRecord): Unsaved | undefined {
    if (this.later(() => this.unsave(record))) return undefined;
    const identity = listingIdentity(record);
    const index = this.items.findIndex((item) => item.identity === identity);
    if (index < 0) return undefined;
    const item = this.items[index];
    this.change(this.items.filter((_, at) => at !== index));
    return { item, index };
  }

  /** Undo of an unsave: the listing goes back to where it stood, with its saved time. */
  putBack({ item, index }: Unsaved): void {
    if (this.byIdentity.has(item.identity)) return;
    const next = [...this.items];
    next.splice(Math.min(index, next.length), 0, item);
    if (next.length > MAX_SAVED_LISTINGS) next.length = MAX_SAVED_LISTINGS;
    this.change(next);
  }

  /**
   * A feed page's records replace the stored copies of the listings they are, so a listing
   * sold or repriced since it was saved shows so; the order and saved times stay.
   */
  onFeedPage(records: readonly PropertyRecord[]): void {
    if (this.later(() => this.onFeedPage(records))) return;
    if (this.byIdentity.size === 0) return;
    let next: SavedItem[] | undefined;
    for (const record of records) {
      const old = this.byIdentity.get(listingIdentity(record));
      if (old === undefined || old.record === record) continue;
      const fresh = savedItem(record, old.savedAt);
      if (fresh.text === old.text) continue;
      next ??= [...this.items];
      next[next.indexOf(old)] = fresh;
    }
    if (next !== undefined) this.change(next);
  }

  override onClose(): void {
    this.unwatch();
  }

  /** Before the stored list is read, a change waits for it: it is made on top of that list. */
  private later(run: () => void): boolean {
    if (this.isLoaded) return false;
    void this.loaded.then(run);
    return true;
  }

  private markLoaded(): void {
    this.isLoaded = true;
  }

  private change(next: readonly SavedItem[]): void {
    this.setItems(next);
    this.queueWrite();
  }

  private setItems(next: readonly SavedItem[]): void {
    this.items = next;
    const wanted = new Set(next.map((item) => item.identity));
    const flipped: string[] = [];
    for (const identity of [...this.byIdentity.keys()]) {
      if (!wanted.has(identity)) {
        this.byIdentity.delete(identity);
        flipped.push(identity);
      }
    }
    for (const item of next) {
      const old = this.byIdentity.get(item.identity);
      if (old === item) continue;
      if (old === undefined) flipped.push(item.identity);
      this.byIdentity.set(item.identity, item);
    }
    for (const identity of flipped) {
      const watchers = this.savedWatchers.get(identity);
      if (watchers !== undefined) for (const onChange of [...watchers]) onChange();
    }
  }

  /** One write at a time; changes made while one runs are written together by the next. */
  private queueWrite(): void {
    if (this.writeQueued) return;
    this.writeQueued = true;
    this.writing = this.writing.then(async () => {
      await this.loaded;
      this.writeQueued = false;
      await this.write(this.items);
    });
  }

  /** Settles when every change made so far has been written (or given up on). */
  flushed(): Promise<void> {
    return this.writing;
  }

  private async write(items: readonly SavedItem[]): Promise<void> {
    const value = storedValueText(items);
    for (let attempt = 1; attempt <= 2; attempt += 1) {
      try {
        await AsyncStorage.setItem(SAVED_LISTINGS_KEY, value);
        this.persisted = items;
        return;
      } catch (error) {
        debugLog(`Writing the saved listings failed (attempt ${attempt}): ${String(error)}`);
      }
    }
    // Shown as stored: changes made meanwhile were not written either.
    this.setItems(this.persisted);
    notices.show(texts.saved.writeFailed);
  }

  private async load(): Promise<void> {
    let value: string | null;
    try {
      value = await AsyncStorage.getItem(SAVED_LISTINGS_KEY);
    } catch (error) {
      debugLog(`Reading the saved listings failed: ${String(error)}`);
      this.markLoaded();
      return;
    }
    await this.adopt(value, 'stored');
    this.markLoaded();
    this.unwatch = watchStoredValues((key, changed) => {
      if (key === SAVED_LISTINGS_KEY) void this.adopt(changed, 'changed in another tab');
    });
  }

  /** Takes a value read from the store as the list; a broken one is set aside, never lost. */
  private async adopt(value: string | null, source: string): Promise<void> {
    const read = readStoredValue(value);
    if (read.ok) {
      this.persisted = read.items;
      this.setItems(read.items);
      return;
    }
    debugLog(
      `Saved listings ${source} are unreadable (${read.reason}): moved to ${BROKEN_SAVED_LISTINGS_KEY}`,
    );
    this.persisted = [];
    this.setItems([]);
    try {
      if (value !== null) await AsyncStorage.setItem(BROKEN_SAVED_LISTINGS_KEY, value);
      await AsyncStorage.removeItem(SAVED_LISTINGS_KEY);
    } catch (error) {
      debugLog(`Setting the unreadable saved listings aside failed: ${String(error)}`);
    }
  }
}
