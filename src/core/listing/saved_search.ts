import { debugLog } from '../../utils/debug_log';
import { texts } from '../../utils/texts';
import { readVersionedList, versionedListText, type StoredRead } from '../services/stored_list';
import { governorates, type Governorate } from './governorates';
import { propertyTypes } from './property_types';

export const SAVED_SEARCHES_KEY = 'savedSearches';
export const BROKEN_SAVED_SEARCHES_KEY = 'savedSearches.broken';
const VERSION = 1;
/** Most listings a search remembers as seen: its first pages' worth, with room to spare. */
export const MAX_SEEN = 300;
/** Most listings a search remembers having alerted for; the oldest go first. */
export const MAX_ALERTED = 200;

/** One saved search: a governorate and a category (null: all), and what it last showed. */
export interface SavedSearch {
  /** The governorate and category as one text: one saved search per pair. */
  readonly identity: string;
  readonly governorate: Governorate;
  readonly type: number | null;
  readonly savedAt: number;
  /** When its results were last looked at (or it was saved). */
  readonly seenAt: number;
  /** Identities of the listings of its first pages at that look. */
  readonly seen: readonly string[];
  /** Identities of listings an alert has told of already, oldest first. */
  readonly alerted: readonly string[];
}

export function searchIdentity(governorate: string, type: number | null): string {
  return `${governorate}|${type === null ? 'all' : type}`;
}

/** "بغداد · الكل": how rows and alerts name a search. */
export function searchName(search: Pick<SavedSearch, 'governorate' | 'type'>): string {
  const category =
    search.type === null ? texts.home.allTypes : (propertyTypes.get(search.type) ?? '');
  return `${search.governorate}${texts.savedSearches.separator}${category}`;
}

export function newSavedSearch(
  governorate: Governorate,
  type: number | null,
  now: number,
  seen: readonly string[] = [],
): SavedSearch {
  return {
    identity: searchIdentity(governorate, type),
    governorate,
    type,
    savedAt: now,
    seenAt: now,
    seen: seen.slice(0, MAX_SEEN),
    alerted: [],
  };
}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The texts of a stored list of identities; anything else in it is dropped, and the list cut. */
function identities(value: unknown, max: number, fromEnd: boolean): string[] {
  if (!Array.isArray(value)) return [];
  const texts = (value as unknown[]).filter(
    (entry): entry is string => typeof entry === 'string' && entry.length <= 2000,
  );
  return fromEnd ? texts.slice(-max) : texts.slice(0, max);
}

const time = (value: unknown) =>
  typeof value === 'number' && Number.isFinite(value) && value >= 0 ? value : 0;

/** One stored entry, or undefined (with a log line) for one the app cannot search for. */
export function readSavedSearch(stored: unknown): SavedSearch | undefined {
  if (!isPlainObject(stored)) {
    debugLog('Saved search left out: not an object');
    return undefined;
  }
  const { governorate, type } = stored;
  if (
    typeof governorate !== 'string' ||
    !(governorates as readonly string[]).includes(governorate)
  ) {
    debugLog(
      `Saved search left out: unknown governorate ${JSON.stringify(governorate)?.slice(0, 80)}`,
    );
    return undefined;
  }
  if (type !== 'all' && !(typeof type === 'number' && propertyTypes.has(type))) {
    debugLog(`Saved search left out: unknown category ${JSON.stringify(type)?.slice(0, 80)}`);
    return undefined;
  }
  const code = type === 'all' ? null : type;
  return {
    identity: searchIdentity(governorate, code),
    governorate: governorate as Governorate,
    type: code,
    savedAt: time(stored.savedAt),
    seenAt: time(stored.seenAt),
    seen: identities(stored.seen, MAX_SEEN, false),
    alerted: identities(stored.alerted, MAX_ALERTED, true),
  };
}

function storedEntry(search: SavedSearch): unknown {
  return {
    governorate: search.governorate,
    type: search.type === null ? 'all' : search.type,
    savedAt: search.savedAt,
    seenAt: search.seenAt,
    seen: search.seen,
    alerted: search.alerted,
  };
}

/** The stored value read: no value is no search; anything but version 1 is broken. */
export function readSavedSearches(value: string | null): StoredRead<SavedSearch> {
  return readVersionedList(value, VERSION, readSavedSearch, (search) => search.identity);
}

/** The stored value for `searches`, most recently saved first. */
export function savedSearchesText(searches: readonly SavedSearch[]): string {
  return versionedListText(VERSION, searches.map(storedEntry));
}
