import { decodeListingJson } from '../../utils/listing_data/json_decode';
import type { PropertyRecord } from './property_record';
import { checkPropertyRecord } from './record_check';
import { recordJsonText } from './record_text';

export const KEPT_FEEDS_KEY = 'keptFeeds';
export const BROKEN_KEPT_FEEDS_KEY = 'keptFeeds.broken';
const VERSION = 1;

/** Most of home's listings kept: its first pages, up to this many. */
export const MAX_KEPT_HOME_LISTINGS = 60;
/** Most searches kept (their first pages), the most recent first. */
export const MAX_KEPT_SEARCHES = 10;

/** One search: a governorate and a property type code (null: all types). */
export interface SearchFilters {
  readonly state: string;
  readonly type: number | null;
}

/** Listings as a feed showed them, and when they were fetched (epoch milliseconds). */
export interface KeptFeed {
  readonly records: readonly PropertyRecord[];
  readonly fetchedAt: number;
}

export interface KeptSearch extends KeptFeed {
  readonly filters: SearchFilters;
}

export interface KeptFeeds {
  readonly home: KeptFeed | undefined;
  /** The most recent first, one per filters. */
  readonly searches: readonly KeptSearch[];
}

export const NO_KEPT_FEEDS: KeptFeeds = { home: undefined, searches: [] };

export type KeptRead =
  | { readonly ok: true; readonly feeds: KeptFeeds; readonly leftOut: readonly string[] }
  | { readonly ok: false; readonly reason: string };

export function sameFilters(a: SearchFilters, b: SearchFilters): boolean {
  return a.state === b.state && a.type === b.type;
}

// Records read back from the store keep the text they were read from, so an unchanged feed is
// written again without encoding its records again.
const recordTexts = new WeakMap<PropertyRecord, string>();

function textOf(record: PropertyRecord): string {
  let text = recordTexts.get(record);
  if (text === undefined) {
    text = recordJsonText(record);
    recordTexts.set(record, text);
  }
  return text;
}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The stored value for `feeds`: records as the record text the saved listings write. */
export function keptValueText(feeds: KeptFeeds): string {
  const feed = ({ records, fetchedAt }: KeptFeed) => ({
    fetchedAt,
    records: records.map(textOf),
  });
  return JSON.stringify({
    version: VERSION,
    home: feeds.home === undefined ? null : feed(feeds.home),
    searches: feeds.searches.map((search) => ({
      state: search.filters.state,
      type: search.filters.type,
      ...feed(search),
    })),
  });
}

/**
 * A kept record, checked again as the feed checks a server's: the check may have grown
 * stricter since it was kept, and the store may have been edited. Undefined when it fails.
 */
function readRecord(stored: unknown): PropertyRecord | undefined {
  if (typeof stored !== 'string') return undefined;
  let decoded: unknown;
  try {
    decoded = (decodeListingJson(`[${stored}]`) as unknown[])[0];
  } catch {
    return undefined;
  }
  const check = checkPropertyRecord(decoded);
  if (!check.ok) return undefined;
  recordTexts.set(check.record, stored);
  return check.record;
}

function readFeed(
  stored: unknown,
  where: string,
  leftOut: string[],
): { records: PropertyRecord[]; fetchedAt: number } | undefined {
  if (!isPlainObject(stored) || !Array.isArray(stored.records)) return undefined;
  const { fetchedAt } = stored;
  if (typeof fetchedAt !== 'number' || !Number.isFinite(fetchedAt)) return undefined;
  const records: PropertyRecord[] = [];
  (stored.records as unknown[]).forEach((entry, index) => {
    const record = readRecord(entry);
    if (record === undefined) leftOut.push(`${where} record ${index}`);
    else records.push(record);
  });
  return { records, fetchedAt };
}

function readFilters(stored: Record<string, unknown>): SearchFilters | undefined {
  const { state, type } = stored;
  if (typeof state !== 'string') return undefined;
  if (type !== null && !Number.isInteger(type)) return undefined;
  return { state, type: type as number | null };
}

/**
 * The stored value read. No value: nothing kept. Not JSON, another version or another shape:
 * broken. Inside a readable value, a record or search that fails its check is left out (and
 * named in `leftOut`); the limits hold whatever the value holds.
 */
export function readKeptValue(value: string | null): KeptRead {
  if (value === null) return { ok: true, feeds: NO_KEPT_FEEDS, leftOut: [] };
  let parsed: unknown;
  try {
    parsed = JSON.parse(value);
  } catch (error) {
    return { ok: false, reason: `not JSON (${String(error)})` };
  }
  if (!isPlainObject(parsed) || parsed.version !== VERSION) {
    return { ok: false, reason: `not version ${VERSION}` };
  }
  if (!Array.isArray(parsed.searches)) return { ok: false, reason: 'no list of searches' };
  const leftOut: string[] = [];
  let home: KeptFeed | undefined;
  if (parsed.home !== null && parsed.home !== undefined) {
    const feed = readFeed(parsed.home, 'home', leftOut);
    if (feed === undefined) return { ok: false, reason: 'home is not a kept feed' };
    home = { ...feed, records: feed.records.slice(0, MAX_KEPT_HOME_LISTINGS) };
  }
  const searches: KeptSearch[] = [];
  (parsed.searches as unknown[]).forEach((stored, index) => {
    const filters = isPlainObject(stored) ? readFilters(stored) : undefined;
    const feed = filters && readFeed(stored, `search ${index}`, leftOut);
    if (filters === undefined || feed === undefined) {
      leftOut.push(`search ${index}`);
      return;
    }
    if (searches.length >= MAX_KEPT_SEARCHES) return;
    if (searches.some((kept) => sameFilters(kept.filters, filters))) return;
    searches.push({ filters, ...feed });
  });
  return { ok: true, feeds: { home, searches }, leftOut };
}

/** `feeds` with home's listings replaced: the first of `records`, up to the limit. */
export function withHome(feeds: KeptFeeds, records: readonly PropertyRecord[], fetchedAt: number) {
  return { ...feeds, home: { records: records.slice(0, MAX_KEPT_HOME_LISTINGS), fetchedAt } };
}

/** `feeds` with a search's first page first, that search's older copy and the oldest out. */
export function withSearch(
  feeds: KeptFeeds,
  filters: SearchFilters,
  records: readonly PropertyRecord[],
  fetchedAt: number,
): KeptFeeds {
  const others = feeds.searches.filter((kept) => !sameFilters(kept.filters, filters));
  return {
    ...feeds,
    searches: [{ filters, records: [...records], fetchedAt }, ...others].slice(
      0,
      MAX_KEPT_SEARCHES,
    ),
  };
}
