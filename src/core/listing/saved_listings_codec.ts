import { decodeListingJson } from '../../utils/listing_data/json_decode';
import { recordJsonText } from './record_text';
import { listingIdentity } from './listing_identity';
import type { PropertyRecord } from './property_record';
import { checkPropertyRecord } from './record_check';
import { readVersionedList, versionedListText, type StoredRead } from '../services/stored_list';

export { brokenValuesText, MAX_BROKEN_VALUES } from '../services/stored_list';

export const SAVED_LISTINGS_KEY = 'savedListings';
/**
 * Where damaged stored values are set aside: a JSON list of their texts, oldest first, the
 * oldest dropped past `MAX_BROKEN_VALUES`.
 */
export const BROKEN_SAVED_LISTINGS_KEY = 'savedListings.broken';
const VERSION = 1;

/** One saved listing; `stored` is its entry in the stored value, written back unchanged. */
export interface SavedItem {
  readonly identity: string;
  readonly savedAt: number;
  /** The record's JSON text as it was saved. */
  readonly text: string;
  /** Undefined when the stored entry no longer passes the record check: kept, never shown. */
  readonly record: PropertyRecord | undefined;
  readonly stored: unknown;
}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A new entry for `record`, saved at `savedAt`. */
export function savedItem(record: PropertyRecord, savedAt: number): SavedItem {
  const text = recordJsonText(record);
  return {
    identity: listingIdentity(record),
    savedAt,
    text,
    record,
    stored: { savedAt, record: text },
  };
}

/**
 * One stored entry as the app reads it. The record text goes through the listing decoder, so
 * measures such as 120.0 read as they did from the server. An entry that cannot be shown keeps
 * an identity of its own (its JSON text), so it is never mistaken for a listing.
 */
export function readItem(stored: unknown): SavedItem {
  const unreadable = (): SavedItem => ({
    identity: `stored:${JSON.stringify(stored)}`,
    savedAt: 0,
    text: '',
    record: undefined,
    stored,
  });
  if (!isPlainObject(stored) || typeof stored.record !== 'string') return unreadable();
  const savedAt = typeof stored.savedAt === 'number' ? stored.savedAt : 0;
  let decoded: unknown;
  try {
    decoded = (decodeListingJson(`[${stored.record}]`) as unknown[])[0];
  } catch {
    return unreadable();
  }
  const check = checkPropertyRecord(decoded);
  if (!check.ok) return unreadable();
  return {
    identity: listingIdentity(check.record),
    savedAt,
    text: stored.record,
    record: check.record,
    stored,
  };
}

/** The stored value read: no value is an empty list; anything but version 1 is broken. */
export function readStoredValue(value: string | null): StoredRead<SavedItem> {
  // A value edited by hand may name a listing twice: the first (most recent) counts.
  return readVersionedList(value, VERSION, readItem, (item) => item.identity);
}

/** The stored value for `items`, most recently saved first. */
export function storedValueText(items: readonly SavedItem[]): string {
  return versionedListText(
    VERSION,
    items.map((item) => item.stored),
  );
}
