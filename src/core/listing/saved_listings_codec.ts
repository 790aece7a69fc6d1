import { decodeListingJson } from '../../utils/listing_data/json_decode';
import { recordJsonText } from './record_text';
import { listingIdentity } from './listing_identity';
import type { PropertyRecord } from './property_record';
import { checkPropertyRecord } from './record_check';

export const SAVED_LISTINGS_KEY = 'savedListings';
/**
 * Where damaged stored values are set aside: a JSON list of their texts, oldest first, the
 * oldest dropped past `MAX_BROKEN_VALUES`.
 */
export const BROKEN_SAVED_LISTINGS_KEY = 'savedListings.broken';
export const MAX_BROKEN_VALUES = 3;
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

export type StoredRead =
  | { readonly ok: true; readonly items: readonly SavedItem[] }
  | { readonly ok: false; readonly reason: string };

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
function readItem(stored: unknown): SavedItem {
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
export function readStoredValue(value: string | null): StoredRead {
  if (value === null) return { ok: true, items: [] };
  let parsed: unknown;
  try {
    parsed = JSON.parse(value);
  } catch (error) {
    return { ok: false, reason: `not JSON (${String(error)})` };
  }
  if (!isPlainObject(parsed) || parsed.version !== VERSION) {
    return { ok: false, reason: 'not version 1' };
  }
  if (!Array.isArray(parsed.items)) return { ok: false, reason: 'no list of items' };
  const items: SavedItem[] = [];
  const seen = new Set<string>();
  for (const stored of parsed.items as unknown[]) {
    const item = readItem(stored);
    // A value edited by hand may name a listing twice: the first (most recent) counts.
    if (seen.has(item.identity)) continue;
    seen.add(item.identity);
    items.push(item);
  }
  return { ok: true, items };
}

/** The stored value for `items`, most recently saved first. */
export function storedValueText(items: readonly SavedItem[]): string {
  return JSON.stringify({ version: VERSION, items: items.map((item) => item.stored) });
}

/**
 * The set-aside list with `value` added. A text that is not such a list is a value set aside
 * alone, as earlier versions did: it stays, as the list's oldest.
 */
export function brokenValuesText(kept: string | null, value: string): string {
  let values: string[] = [];
  if (kept !== null) {
    values = [kept];
    try {
      const parsed: unknown = JSON.parse(kept);
      if (Array.isArray(parsed) && parsed.every((entry) => typeof entry === 'string')) {
        values = parsed as string[];
      }
    } catch {
      // Not JSON: a value set aside alone.
    }
  }
  return JSON.stringify([...values, value].slice(-MAX_BROKEN_VALUES));
}
