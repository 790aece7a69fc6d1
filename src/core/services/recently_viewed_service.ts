import { computed, makeObservable } from 'mobx';

import { notices } from '../../utils/dialogs/notices';
import { texts } from '../../utils/texts';
import { listingIdentity } from '../listing/listing_identity';
import type { PropertyRecord } from '../listing/property_record';
import {
  readStoredValue,
  savedItem,
  storedValueText,
  type SavedItem,
} from '../listing/saved_listings_codec';
import { StoredList } from './stored_list';

export const RECENTLY_VIEWED_KEY = 'recentlyViewed';
export const BROKEN_RECENTLY_VIEWED_KEY = 'recentlyViewed.broken';
/** Most listings kept; the oldest go first. */
export const MAX_RECENTLY_VIEWED = 50;

type Change =
  | { readonly kind: 'viewed'; readonly item: SavedItem }
  | { readonly kind: 'clear' }
  | { readonly kind: 'restore'; readonly items: readonly SavedItem[] };

function applyChange(items: readonly SavedItem[], change: Change): readonly SavedItem[] {
  switch (change.kind) {
    case 'viewed': {
      if (items[0]?.identity === change.item.identity && items[0].text === change.item.text) {
        return items;
      }
      const next = [change.item, ...items.filter((item) => item.identity !== change.item.identity)];
      return next.slice(0, MAX_RECENTLY_VIEWED);
    }
    case 'clear':
      return items.length === 0 ? items : [];
    case 'restore': {
      // Views made since the clear stay on top; the cleared ones follow, as they were.
      const shown = new Set(items.map((item) => item.identity));
      const back = change.items.filter((item) => !shown.has(item.identity));
      return back.length === 0 ? items : [...items, ...back].slice(0, MAX_RECENTLY_VIEWED);
    }
  }
}

const format = {
  key: RECENTLY_VIEWED_KEY,
  brokenKey: BROKEN_RECENTLY_VIEWED_KEY,
  name: 'Recently viewed listings',
  // The saved listings' entries: the record text as received, and when (here: viewed).
  read: readStoredValue,
  text: storedValueText,
};

/** The listings whose details were opened, newest first, on the device under one key. */
export class RecentlyViewedService extends StoredList<SavedItem, Change> {
  private seenIdentities = new Set<string>();
  /** Who is told when a listing becomes seen or stops being, by the listing's identity. */
  private readonly watchers = new Map<string, Set<() => void>>();

  constructor() {
    super(format, { writeFailed: texts.saved.writeFailed, retry: texts.saved.retry });
    makeObservable(this, { records: computed });
  }

  protected applyChange(items: readonly SavedItem[], change: Change): readonly SavedItem[] {
    return applyChange(items, change);
  }

  /** The listings that pass the record check, newest first. */
  get records(): PropertyRecord[] {
    const shown: PropertyRecord[] = [];
    for (const item of this.items) if (item.record !== undefined) shown.push(item.record);
    return shown;
  }

  /** Whether the listing's details were opened before (not observable: see `watchSeen`). */
  isSeen(record: PropertyRecord): boolean {
    return this.seenIdentities.has(listingIdentity(record));
  }

  /** As the saved listings' `watchSaved`: one call per card, no reaction. */
  watchSeen(record: PropertyRecord, onChange: () => void): () => void {
    const identity = listingIdentity(record);
    let own = this.watchers.get(identity);
    if (own === undefined) {
      own = new Set();
      this.watchers.set(identity, own);
    }
    const set = own;
    set.add(onChange);
    return () => {
      set.delete(onChange);
      if (set.size === 0 && this.watchers.get(identity) === set) this.watchers.delete(identity);
    };
  }

  viewed(record: PropertyRecord, now: number = Date.now()): void {
    if (this.later(() => this.viewed(record, now))) return;
    this.change({ kind: 'viewed', item: savedItem(record, now) });
  }

  /** Clears the list, offering to undo it. */
  clear(): void {
    if (this.later(() => this.clear())) return;
    const cleared = this.items;
    if (cleared.length === 0) return;
    this.change({ kind: 'clear' });
    notices.show(texts.recent.cleared, {
      label: texts.saved.undo,
      onPress: () => this.change({ kind: 'restore', items: cleared }),
    });
  }

  protected override itemsShown(next: readonly SavedItem[]): void {
    const now = new Set(next.map((item) => item.identity));
    const before = this.seenIdentities;
    this.seenIdentities = now;
    const flipped: string[] = [];
    for (const identity of before) if (!now.has(identity)) flipped.push(identity);
    for (const identity of now) if (!before.has(identity)) flipped.push(identity);
    for (const identity of flipped) {
      const watchers = this.watchers.get(identity);
      if (watchers !== undefined) for (const onChange of [...watchers]) onChange();
    }
  }
}
