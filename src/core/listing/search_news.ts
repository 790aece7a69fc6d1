import { searchQueryText } from './search_query';
import { listingIdentity } from './listing_identity';
import { checkPropertyRecord } from './record_check';
import type { SavedSearch } from './saved_search';

/** Pages of a search read to count what is new: the first ones, as its results open. */
export const NEWS_PAGES = 3;
/** Searches checked at the same time. */
export const SEARCHES_AT_ONCE = 2;

/** Reads one page of a search: the listing client's filtered request. */
export type PageReader = (query: string) => Promise<unknown>;

/** What a search's first pages hold now, beside what it saw at its last look. */
export interface SearchNews {
  /** Identities of the listings on the pages read, in order. */
  readonly identities: readonly string[];
  /** Those of them the search has not seen. */
  readonly fresh: readonly string[];
  /**
   * Every listing read is new and the pages went on past those read: there may be more new
   * ones than `fresh` holds.
   */
  readonly atLeast: boolean;
}

/**
 * Reads up to `NEWS_PAGES` pages of a search, stopping at an empty one. A page that fails or is
 * not a list fails the whole check (thrown): a count from part of the pages would not be true.
 */
export async function readSearchNews(
  read: PageReader,
  search: Pick<SavedSearch, 'governorate' | 'type' | 'seen'>,
): Promise<SearchNews> {
  const found: string[] = [];
  const known = new Set<string>();
  let ended = false;
  for (let page = 1; page <= NEWS_PAGES; page += 1) {
    const body = await read(searchQueryText(search.type, search.governorate, page));
    const records = body === undefined || body === null ? [] : body;
    if (!Array.isArray(records)) throw new TypeError('a page of listings is not a list');
    if (records.length === 0) {
      ended = true;
      break;
    }
    for (const value of records as unknown[]) {
      const check = checkPropertyRecord(value);
      if (!check.ok) continue;
      const identity = listingIdentity(check.record);
      if (known.has(identity)) continue;
      known.add(identity);
      found.push(identity);
    }
  }
  const seen = new Set(search.seen);
  const fresh = found.filter((identity) => !seen.has(identity));
  return {
    identities: found,
    fresh,
    atLeast: !ended && fresh.length > 0 && fresh.length === found.length,
  };
}

/** Runs `work` on every item, `atOnce` at a time; each result or failure in the item's place. */
export async function inBatches<T, R>(
  items: readonly T[],
  atOnce: number,
  work: (item: T) => Promise<R>,
): Promise<PromiseSettledResult<R>[]> {
  const results: PromiseSettledResult<R>[] = new Array(items.length);
  let next = 0;
  const worker = async () => {
    while (next < items.length) {
      const at = next;
      next += 1;
      try {
        results[at] = { status: 'fulfilled', value: await work(items[at]) };
      } catch (reason) {
        results[at] = { status: 'rejected', reason };
      }
    }
  };
  await Promise.all(Array.from({ length: Math.min(atOnce, items.length) }, worker));
  return results;
}
