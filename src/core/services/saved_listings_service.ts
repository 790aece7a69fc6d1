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
  brokenValuesText,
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

/** One change to the list, made again on the list as the store holds it when it is written. */
type Change =
  | { readonly kind: 'add'; readonly item: SavedItem }
  | { readonly kind: 'remove'; readonly identity: string }
  | { readonly kind: 'putBack'; readonly item: SavedItem; readonly index: number }
  | { readonly kind: 'refresh'; readonly record: PropertyRecord };

/** `items` with `change` made; the same list when the change finds nothing to do. */
function applyChange(items: readonly SavedItem[], change: Change): readonly SavedItem[] {
  switch (change.kind) {
    case 'add':
    case 'putBack': {
      const { identity } = change.item;
      // Saved again meanwhile (here or in another tab): it stays where that put it.
      if (items.some((item) => item.identity === identity)) return items;
      const next = [...items];
      next.splice(change.kind === 'add' ? 0 : Math.min(change.index, next.length), 0, change.item);
      if (next.length > MAX_SAVED_LISTINGS) next.length = MAX_SAVED_LISTINGS;
      return next;
    }
    case 'remove': {
      const next = items.filter((item) => item.identity !== change.identity);
      return next.length === items.length ? items : next;
    }
    case 'refresh': {
      const at = items.findIndex((item) => item.identity === listingIdentity(change.record));
      const old = items[at];
      if (old === undefined || old.record === change.record) return items;
      const fresh = savedItem(change.record, old.savedAt);
      if (fresh.text === old.text) return items;
      const next = [...items];
      next[at] = fresh;
      return next;
    }
  }
}

const applyChanges = (items: readonly SavedItem[], changes: readonly Change[]) =>
  changes.reduce(applyChange, items);

/**
 * How far the stored list is known: being read; read (changes are made and written); or
 * unreadable, a read having failed or found a damaged value it could not set aside, in which
 * case nothing is written over it until a read succeeds.
 */
export type ReadState = 'reading' | 'read' | 'unreadable';

/**
 * The saved listings, most recently saved first, kept on the device under one key. Changes show
 * at once; the writes run one after another, each reading the stored list again and making its
 * changes on it, so that what another tab wrote meanwhile stays. A write that fails twice puts
 * the list back as the store holds it and says so.
 */
export class SavedListingsService extends Service {
  items: readonly SavedItem[] = [];
  /** What the store holds, as far as this copy of the app knows. */
  private persisted: readonly SavedItem[] = [];
  /** Changes shown but not written yet, oldest first. */
  private pending: readonly Change[] = [];
  private readonly byIdentity = observable.map<string, SavedItem>({}, { deep: false });
  /** Who is told when a listing is saved or unsaved, by the listing's identity. */
  private readonly savedWatchers = new Map<string, Set<() => void>>();
  private writing: Promise<void> = Promise.resolve();
  private writeQueued = false;
  private unwatch: () => void = () => undefined;
  readState: ReadState = 'reading';
  /** The last value read was damaged: set aside (or left in place when it could not be). */
  foundDamaged = false;
  /** Changes asked for while the list was not read, made once it is. */
  private waiting: (() => void)[] = [];
  /** The notice that the stored list could not be read, while it is on screen. */
  private unreadableNotice: number | undefined;
  private reading: Promise<void>;
  /** False until the stored list is first read (or found unreadable): an empty list is not yet known to be empty. */
  isLoaded = false;
  /** Settles once the first read of the stored list has ended, well or not. */
  readonly loaded: Promise<void>;

  constructor() {
    super();
    makeObservable<SavedListingsService, 'setItems' | 'settle' | 'setReadState' | 'adopted'>(this, {
      items: observableShallow,
      isLoaded: observable,
      readState: observable,
      foundDamaged: observable,
      records: computed,
      setItems: action,
      settle: action,
      setReadState: action,
      adopted: action,
    });
    this.unwatch = watchStoredValues((key, changed) => {
      // A null key: another tab cleared the whole store, this list with it.
      if (key !== null && key !== SAVED_LISTINGS_KEY) return;
      void this.adopt(changed, 'changed in another tab').then((ok) => {
        if (ok || this.readState === 'read') this.settle(ok);
      });
    });
    this.reading = this.read();
    this.loaded = this.reading;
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
    if (this.items.length >= MAX_SAVED_LISTINGS) notices.show(texts.saved.oldestDropped);
    this.change({ kind: 'add', item: savedItem(record, now) });
  }

  unsave(record: PropertyRecord): Unsaved | undefined {
    if (this.later(() => this.unsave(record))) return undefined;
    const identity = listingIdentity(record);
    const index = this.items.findIndex((item) => item.identity === identity);
    if (index < 0) return undefined;
    const item = this.items[index];
    this.change({ kind: 'remove', identity });
    return { item, index };
  }

  /** Undo of an unsave: the listing goes back to where it stood, with its saved time. */
  putBack({ item, index }: Unsaved): void {
    if (this.later(() => this.putBack({ item, index }))) return;
    this.change({ kind: 'putBack', item, index });
  }

  /**
   * A feed page's records replace the stored copies of the listings they are, so a listing
   * sold or repriced since it was saved shows so; the order and saved times stay.
   */
  onFeedPage(records: readonly PropertyRecord[]): void {
    // Not a change the user asked for: a list not read yet is left to its read.
    if (this.readState !== 'read') return;
    if (this.byIdentity.size === 0) return;
    for (const record of records) {
      const old = this.byIdentity.get(listingIdentity(record));
      if (old !== undefined && old.record !== record) this.change({ kind: 'refresh', record });
    }
  }

  /** Reads the stored list again after it could not be read; changes waiting are made on it. */
  retry(): Promise<void> {
    if (this.readState === 'unreadable') this.reading = this.read();
    return this.reading;
  }

  override onClose(): void {
    this.unwatch();
  }

  /**
   * Before the stored list is read, a change waits for it: it is made on top of that list.
   * A list that could not be read is read again for it.
   */
  private later(run: () => void): boolean {
    if (this.readState === 'read') return false;
    this.waiting.push(run);
    if (this.readState === 'unreadable') void this.retry();
    return true;
  }

  private change(change: Change): void {
    const next = applyChange(this.items, change);
    if (next === this.items) return;
    this.pending = [...this.pending, change];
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

  private setReadState(state: ReadState): void {
    this.readState = state;
  }

  /** One write at a time; changes made while one runs are written together by the next. */
  private queueWrite(): void {
    if (this.writeQueued) return;
    this.writeQueued = true;
    this.writing = this.writing.then(async () => {
      this.writeQueued = false;
      await this.write();
    });
  }

  /** Settles when every change made so far has been written (or given up on). */
  flushed(): Promise<void> {
    return this.writing;
  }

  private async write(): Promise<void> {
    const changes = this.pending;
    if (changes.length === 0) return;
    for (let attempt = 1; attempt <= 2; attempt += 1) {
      try {
        const next = applyChanges(await this.storedItems(), changes);
        await AsyncStorage.setItem(SAVED_LISTINGS_KEY, storedValueText(next));
        this.pending = this.pending.slice(changes.length);
        this.persisted = next;
        // What another tab wrote shows here too, under the changes still to write.
        this.setItems(applyChanges(next, this.pending));
        return;
      } catch (error) {
        debugLog(`Writing the saved listings failed (attempt ${attempt}): ${String(error)}`);
      }
    }
    // Shown as stored: changes made meanwhile are given up with these.
    this.pending = [];
    this.setItems(this.persisted);
    notices.show(texts.saved.writeFailed);
  }

  /** The list as the store holds it now; throws rather than give a list to write over a value kept nowhere else. */
  private async storedItems(): Promise<readonly SavedItem[]> {
    const value = await AsyncStorage.getItem(SAVED_LISTINGS_KEY);
    const read = readStoredValue(value);
    if (read.ok) return read.items;
    if (value === null || !(await this.setAside(value, read.reason, 'found by a write'))) {
      throw new Error('the stored value is damaged and could not be set aside');
    }
    return [];
  }

  private async read(): Promise<void> {
    this.setReadState('reading');
    let ok: boolean;
    try {
      ok = await this.adopt(await AsyncStorage.getItem(SAVED_LISTINGS_KEY), 'stored');
    } catch (error) {
      debugLog(`Reading the saved listings failed: ${String(error)}`);
      ok = false;
    }
    this.settle(ok);
  }

  /** Ends a read: the changes waiting are made, or, when the list stays unreadable, refused. */
  private settle(ok: boolean): void {
    this.isLoaded = true;
    this.setReadState(ok ? 'read' : 'unreadable');
    const waiting = this.waiting;
    this.waiting = [];
    if (ok) {
      // A read that succeeds at last takes back the notice that it had failed.
      if (this.unreadableNotice !== undefined) notices.dismiss(this.unreadableNotice);
      this.unreadableNotice = undefined;
      for (const run of waiting) run();
      return;
    }
    const retry = { label: texts.saved.retry, onPress: () => void this.retry() };
    if (waiting.length === 0) {
      this.unreadableNotice = notices.show(texts.saved.unreadable, retry);
      return;
    }
    // The changes are tried again with the read.
    notices.show(texts.saved.writeFailed, {
      label: texts.saved.retry,
      onPress: () => {
        this.waiting.push(...waiting);
        void this.retry();
      },
    });
  }

  /**
   * Takes a value read from the store as the list; a damaged one is set aside, never lost.
   * False when the list is unreadable: a damaged value that could not be set aside stays where
   * it is, and nothing may be written over it.
   */
  private async adopt(value: string | null, source: string): Promise<boolean> {
    const read = readStoredValue(value);
    if (read.ok) {
      this.adopted(read.items, false);
      return true;
    }
    const setAside = value !== null && (await this.setAside(value, read.reason, source));
    this.adopted([], true);
    return setAside;
  }

  private adopted(items: readonly SavedItem[], damaged: boolean): void {
    this.foundDamaged = damaged;
    this.persisted = items;
    this.setItems(applyChanges(items, this.pending));
  }

  /** Adds a damaged value to those set aside and clears its key; false when it could not be kept. */
  private async setAside(value: string, reason: string, source: string): Promise<boolean> {
    try {
      const kept = await AsyncStorage.getItem(BROKEN_SAVED_LISTINGS_KEY);
      await AsyncStorage.setItem(BROKEN_SAVED_LISTINGS_KEY, brokenValuesText(kept, value));
    } catch (error) {
      debugLog(
        `Saved listings ${source} are unreadable (${reason}) and could not be set aside: ${String(error)}`,
      );
      return false;
    }
    debugLog(
      `Saved listings ${source} are unreadable (${reason}): moved to ${BROKEN_SAVED_LISTINGS_KEY}`,
    );
    try {
      await AsyncStorage.removeItem(SAVED_LISTINGS_KEY);
    } catch (error) {
      // Kept aside already: a later write may go over it.
      debugLog(`Clearing the unreadable saved listings failed: ${String(error)}`);
    }
    return true;
  }
}
