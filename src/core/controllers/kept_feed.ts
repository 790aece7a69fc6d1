import {
  MAX_KEPT_HOME_LISTINGS,
  type KeptFeed,
  type SearchFilters,
} from '../listing/kept_feeds_codec';
import type { PropertyRecord } from '../listing/property_record';
import { registry } from '../registry';
import { KeptFeedsService } from '../services/kept_feeds_service';

/** Which kept listings a feed has: home's, or one search's. */
export type KeptFeedKey =
  { readonly kind: 'home' } | { readonly kind: 'search'; filters: SearchFilters };

export const HOME_KEPT_FEED: KeptFeedKey = { kind: 'home' };

/** A feed without the store (a test, a build that left it out) keeps nothing. */
function keptFeeds(): KeptFeedsService | undefined {
  return registry.isRegistered(KeptFeedsService) ? registry.find(KeptFeedsService) : undefined;
}

export async function keptFeedFor(key: KeptFeedKey): Promise<KeptFeed | undefined> {
  const store = keptFeeds();
  if (store === undefined) return undefined;
  return key.kind === 'home' ? store.home() : store.search(key.filters);
}

/** What a feed has just shown: page `pageNumber`'s records, and the whole feed after them. */
export interface ShownPage {
  readonly pageNumber: number;
  readonly records: readonly PropertyRecord[];
  readonly shown: readonly PropertyRecord[];
}

/**
 * Keeps what a feed showed from the listing server, page 1 fetched at `fetchedAt`: home keeps
 * its first pages while they hold fewer than the limit, a search its first page only.
 */
export function keepShownPage(key: KeptFeedKey, page: ShownPage, fetchedAt: number): void {
  const store = keptFeeds();
  if (store === undefined) return;
  if (key.kind === 'search') {
    if (page.pageNumber === 1) store.keepSearch(key.filters, page.records, fetchedAt);
    return;
  }
  const before = page.shown.length - page.records.length;
  if (page.pageNumber === 1 || before < MAX_KEPT_HOME_LISTINGS) {
    store.keepHome(page.shown, fetchedAt);
  }
}

/** The search filters of a search screen's arguments; undefined when they are not a search's. */
export function searchFilters(args: {
  type?: unknown;
  state?: unknown;
}): SearchFilters | undefined {
  const { type, state } = args;
  if (typeof state !== 'string') return undefined;
  if (type === undefined || type === null) return { state, type: null };
  return Number.isInteger(type) ? { state, type: type as number } : undefined;
}
