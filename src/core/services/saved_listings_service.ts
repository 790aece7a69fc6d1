import { computed, makeObservable, observable } from 'mobx';

import { notices } from '../../utils/dialogs/notices';
import { texts } from '../../utils/texts';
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
import { StoredList } from './stored_list';

export type { ReadState } from './stored_list';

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

const format = {
  key: SAVED_LISTINGS_KEY,
  brokenKey: BROKEN_SAVED_LISTINGS_KEY,
  name: 'Saved listings',
  read: readStoredValue,
  text: storedValueText,
};

/**
 * The saved listings, most recently saved first, kept on the device under one key (the stored
 * list's machinery: one write at a time, each made again on the list as stored).
 */
export class SavedListingsService extends StoredList<SavedItem, Change> {
  private readonly byIdentity = observable.map<string, SavedItem>({}, { deep: false });
  /** Who is told when a listing is saved or unsaved, by the listing's identity. */
  private readonly savedWatchers = new Map<string, Set<() => void>>();

  constructor() {
    super(format, {
      writeFailed: texts.saved.writeFailed,
      unreadable: texts.saved.unreadable,
      retry: texts.saved.retry,
    });
    makeObservable(this, { records: computed });
  }

  protected applyChange(items: readonly SavedItem[], change: Change): readonly SavedItem[] {
    return applyChange(items, change);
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

  protected override itemsShown(next: readonly SavedItem[]): void {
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
}
