import AsyncStorage from '@react-native-async-storage/async-storage';
import { action, computed, makeObservable, observable } from 'mobx';

import { debugLog } from '../../utils/debug_log';
import { notices } from '../../utils/dialogs/notices';
import { texts } from '../../utils/texts';
import type { Governorate } from '../listing/governorates';
import {
  BROKEN_SAVED_SEARCHES_KEY,
  MAX_ALERTED,
  MAX_SEEN,
  newSavedSearch,
  readSavedSearches,
  SAVED_SEARCHES_KEY,
  savedSearchesText,
  searchIdentity,
  type SavedSearch,
} from '../listing/saved_search';
import {
  inBatches,
  readSearchNews,
  SEARCHES_AT_ONCE,
  type PageReader,
} from '../listing/search_news';
import { StoredList } from './stored_list';

/** Most searches kept; the next one is refused. */
export const MAX_SAVED_SEARCHES = 20;
/** Counts taken at start-up are taken again only after this long. */
export const START_COUNT_INTERVAL_MS = 15 * 60 * 1000;
/**
 * The counts last taken, and when: a restart within 15 minutes shows them rather than taking
 * them again. Each is kept with its search's last look, so a look since drops it.
 */
export const COUNTS_KEY = 'savedSearches.counts';

interface KeptCounts {
  readonly at: number;
  readonly counts: Record<string, { count: number; atLeast: boolean; seenAt: number }>;
}

function readKeptCounts(text: string | null): KeptCounts | undefined {
  if (text === null) return undefined;
  try {
    const parsed = JSON.parse(text) as Partial<KeptCounts> | null;
    if (
      typeof parsed?.at !== 'number' ||
      typeof parsed.counts !== 'object' ||
      parsed.counts === null
    ) {
      return undefined;
    }
    return parsed as KeptCounts;
  } catch {
    return undefined;
  }
}

/** A search taken off the list, and where it stood, so that it can be put back. */
export interface RemovedSearch {
  readonly search: SavedSearch;
  readonly index: number;
}

/** New listings of a search since its last look; `atLeast`: there may be more. */
export interface NewCount {
  readonly count: number;
  readonly atLeast: boolean;
}

type Change =
  | { readonly kind: 'add'; readonly search: SavedSearch }
  | { readonly kind: 'remove'; readonly identity: string }
  | { readonly kind: 'putBack'; readonly search: SavedSearch; readonly index: number }
  | {
      readonly kind: 'seen';
      readonly identity: string;
      readonly seen: readonly string[];
      readonly at: number;
    }
  | { readonly kind: 'alerted'; readonly identity: string; readonly alerted: readonly string[] };

function replaced(
  items: readonly SavedSearch[],
  identity: string,
  update: (search: SavedSearch) => SavedSearch,
): readonly SavedSearch[] {
  const at = items.findIndex((search) => search.identity === identity);
  if (at < 0) return items;
  const next = [...items];
  next[at] = update(items[at]);
  return next;
}

export function applySearchChange(
  items: readonly SavedSearch[],
  change: Change,
): readonly SavedSearch[] {
  switch (change.kind) {
    case 'add':
    case 'putBack': {
      const { identity } = change.search;
      if (items.some((search) => search.identity === identity)) return items;
      // Another tab may have filled the list meanwhile: the limit holds on the stored list too.
      if (items.length >= MAX_SAVED_SEARCHES) return items;
      const next = [...items];
      next.splice(
        change.kind === 'add' ? 0 : Math.min(change.index, next.length),
        0,
        change.search,
      );
      return next;
    }
    case 'remove': {
      const next = items.filter((search) => search.identity !== change.identity);
      return next.length === items.length ? items : next;
    }
    case 'seen':
      return replaced(items, change.identity, (search) => ({
        ...search,
        seen: change.seen.slice(0, MAX_SEEN),
        seenAt: change.at,
      }));
    case 'alerted':
      return replaced(items, change.identity, (search) => {
        const known = new Set(search.alerted);
        const added = change.alerted.filter((identity) => !known.has(identity));
        return added.length === 0
          ? search
          : { ...search, alerted: [...search.alerted, ...added].slice(-MAX_ALERTED) };
      });
  }
}

const format = {
  key: SAVED_SEARCHES_KEY,
  brokenKey: BROKEN_SAVED_SEARCHES_KEY,
  name: 'Saved searches',
  read: readSavedSearches,
  text: savedSearchesText,
};

/**
 * The saved searches, most recently saved first, on the device under one key (the stored
 * list's machinery), and the counts of their new listings, taken while the app runs.
 */
export class SavedSearchesService extends StoredList<SavedSearch, Change> {
  /** Counts by search identity; a search without news (or whose check failed) has none. */
  readonly counts = observable.map<string, NewCount>({}, { deep: false });
  private counting: Promise<void> | undefined;

  constructor() {
    super(format, { writeFailed: texts.saved.writeFailed, retry: texts.saved.retry });
    makeObservable<SavedSearchesService, 'setCount'>(this, {
      hasNews: computed,
      setCount: action,
    });
  }

  protected applyChange(items: readonly SavedSearch[], change: Change): readonly SavedSearch[] {
    return applySearchChange(items, change);
  }

  /** Whether any saved search has listings new since its last look (the home dot). */
  get hasNews(): boolean {
    for (const search of this.items) if (this.counts.has(search.identity)) return true;
    return false;
  }

  find(governorate: string, type: number | null): SavedSearch | undefined {
    const identity = searchIdentity(governorate, type);
    return this.items.find((search) => search.identity === identity);
  }

  /** Saves the search, or unsaves it when saved; false when the list is full. */
  toggle(governorate: Governorate, type: number | null, seen: readonly string[]): boolean {
    const saved = this.find(governorate, type);
    if (saved !== undefined) {
      this.remove(saved.identity);
      return true;
    }
    return this.save(governorate, type, seen);
  }

  save(governorate: Governorate, type: number | null, seen: readonly string[], now = Date.now()) {
    if (this.later(() => void this.save(governorate, type, seen, now))) return true;
    if (this.find(governorate, type) !== undefined) return true;
    if (this.items.length >= MAX_SAVED_SEARCHES) {
      notices.show(texts.savedSearches.full);
      return false;
    }
    this.change({ kind: 'add', search: newSavedSearch(governorate, type, now, seen) });
    return true;
  }

  remove(identity: string): RemovedSearch | undefined {
    if (this.later(() => void this.remove(identity))) return undefined;
    const index = this.items.findIndex((search) => search.identity === identity);
    if (index < 0) return undefined;
    const search = this.items[index];
    this.change({ kind: 'remove', identity });
    return { search, index };
  }

  putBack({ search, index }: RemovedSearch): void {
    if (this.later(() => this.putBack({ search, index }))) return;
    this.change({ kind: 'putBack', search, index });
  }

  /** The search's results were looked at: what its first pages hold counts as seen. */
  lookedAt(identity: string, seen: readonly string[], now = Date.now()): void {
    if (this.later(() => this.lookedAt(identity, seen, now))) return;
    this.setCount(identity, undefined);
    this.change({ kind: 'seen', identity, seen, at: now });
  }

  /** An alert told of these listings: never again. */
  noteAlerted(identity: string, alerted: readonly string[]): void {
    if (alerted.length === 0) return;
    if (this.later(() => this.noteAlerted(identity, alerted))) return;
    this.change({ kind: 'alerted', identity, alerted });
  }

  /**
   * Counts the new listings of every saved search, two at a time. A search whose check fails
   * shows no count; it is checked again next time. One count at a time.
   */
  countNew(read: PageReader, now = Date.now()): Promise<void> {
    this.counting ??= this.count(read, now).finally(() => {
      this.counting = undefined;
    });
    return this.counting;
  }

  /** At start-up: the counts, unless they were taken less than 15 minutes ago (then those). */
  async countAtStart(read: PageReader, now = Date.now()): Promise<void> {
    await this.loaded;
    if (this.items.length === 0) return;
    let kept: KeptCounts | undefined;
    try {
      kept = readKeptCounts(await AsyncStorage.getItem(COUNTS_KEY));
    } catch (error) {
      debugLog(`Reading the saved searches' last counts failed: ${String(error)}`);
    }
    if (kept !== undefined && kept.at <= now && now - kept.at < START_COUNT_INTERVAL_MS) {
      this.adoptCounts(kept);
      return;
    }
    await this.countNew(read, now);
  }

  private adoptCounts(kept: KeptCounts): void {
    for (const search of this.items) {
      const entry = kept.counts[search.identity];
      if (
        entry !== undefined &&
        entry.seenAt === search.seenAt &&
        Number.isSafeInteger(entry.count) &&
        entry.count > 0
      ) {
        this.setCount(search.identity, { count: entry.count, atLeast: entry.atLeast === true });
      }
    }
  }

  /** Keeps the counts for a restart; a failure only means they are taken again then. */
  private async keepCounts(now: number): Promise<void> {
    const counts: KeptCounts['counts'] = {};
    for (const search of this.items) {
      const count = this.counts.get(search.identity);
      if (count !== undefined) counts[search.identity] = { ...count, seenAt: search.seenAt };
    }
    try {
      await AsyncStorage.setItem(COUNTS_KEY, JSON.stringify({ at: now, counts }));
    } catch (error) {
      debugLog(`Keeping the saved searches' counts failed: ${String(error)}`);
    }
  }

  private async count(read: PageReader, now: number): Promise<void> {
    await this.loaded;
    const searches = [...this.items];
    const results = await inBatches(searches, SEARCHES_AT_ONCE, (search) =>
      readSearchNews(read, search),
    );
    results.forEach((result, at) => {
      const search = searches[at];
      if (result.status === 'rejected') {
        debugLog(`Counting the new listings of a saved search failed: ${String(result.reason)}`);
        this.setCount(search.identity, undefined);
        return;
      }
      // Looked at while the pages were read: that look counts.
      if (this.find(search.governorate, search.type)?.seenAt !== search.seenAt) return;
      const { fresh, atLeast } = result.value;
      this.setCount(
        search.identity,
        fresh.length > 0 ? { count: fresh.length, atLeast } : undefined,
      );
    });
    await this.keepCounts(now);
  }

  private setCount(identity: string, count: NewCount | undefined): void {
    if (count === undefined) this.counts.delete(identity);
    else this.counts.set(identity, count);
  }
}
