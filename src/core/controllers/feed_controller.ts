import { action, makeObservable, observable, observableShallow } from 'mobx';

import { debugLog } from '../../utils/debug_log';
import { Controller } from '../controller';
import type { PropertyRecord } from '../listing/property_record';
import { acceptedRecords } from '../listing/record_check';
import { registry } from '../registry';
import { isNetworkFailure, ListingRequestError } from '../services/database_service';
import { SavedListingsService } from '../services/saved_listings_service';
import { watchNetworkReturn } from '../../utils/platform/network_state';
import { keepShownPage, keptFeedFor, type KeptFeedKey } from './kept_feed';

/** One page request: the decoded body for a page number, or undefined when the server refused. */
export type PageRequest = (page: number) => Promise<unknown>;

/** The longest wait before a failed next page is asked for again. */
export const MAX_RETRY_DELAY_MS = 30_000;

/**
 * Wait before the end of the list may ask again for a next page that failed `failures` times;
 * a server that said how long to wait (`retryAfterMs`) gets at least that, within the cap.
 */
export function retryDelayMs(failures: number, retryAfterMs = 0): number {
  return Math.min(Math.max(1000 * 2 ** (failures - 1), retryAfterMs), MAX_RETRY_DELAY_MS);
}

/** A page body must be a list; an absent body counts as an empty page. */
function asPage(body: unknown): readonly unknown[] {
  if (body === undefined || body === null) return [];
  if (!Array.isArray(body)) throw new TypeError(`a page must be a list, got ${typeof body}`);
  return body;
}

/**
 * The page's usable records. A page that sent records of which none is usable (as when the
 * server renames a key) failed: it is neither an empty result nor the end of the feed.
 */
function readPage(body: unknown): PropertyRecord[] {
  const page = asPage(body);
  const records = acceptedRecords(page);
  if (page.length > 0 && records.length === 0) {
    const line = `Listing page refused: all ${page.length} records left out`;
    debugLog(line);
    // Most likely a server half-way through a change: kept listings may stand in meanwhile.
    throw new ListingRequestError(line, undefined, true);
  }
  return records;
}

/**
 * Paging shared by the home feed and the search results: a first load, then guarded
 * next-page loads until a page comes back empty. Records are appended as received.
 */
export abstract class FeedController extends Controller {
  properties: PropertyRecord[] = [];
  page = 1;
  hasMore = true;
  isFirstLoadRunning = false;
  isLoadMoreRunning = false;
  hasError = false;
  /**
   * While the feed shows listings fetched earlier because the network failed: when they were
   * fetched. Nothing is asked of the next pages then; page 1 is asked again when the network
   * comes back.
   */
  keptFetchedAt: number | undefined = undefined;
  /** When the page 1 shown now was fetched. */
  private shownFetchedAt = 0;
  private stopNetworkWatch: (() => void) | undefined;
  /** Set by `onInit`; until then the list's end is not a trigger. */
  private scrollTriggerAttached = false;
  /** Whether the list's end was in reach when the list last said. */
  private endInReach = false;
  private nextPageFailures = 0;
  private retryNotBefore = 0;
  private retryTimer: ReturnType<typeof setTimeout> | undefined;
  private refreshing = false;
  /** Bumped by a refresh, so that a next page asked for before it is dropped. */
  private generation = 0;

  constructor() {
    super();
    makeObservable<
      FeedController,
      'appendPage' | 'setFlags' | 'replacePage' | 'showKept' | 'markOffline'
    >(this, {
      properties: observableShallow,
      page: observable,
      hasMore: observable,
      isFirstLoadRunning: observable,
      isLoadMoreRunning: observable,
      hasError: observable,
      keptFetchedAt: observable,
      appendPage: action,
      replacePage: action,
      setFlags: action,
      showKept: action,
      markOffline: action,
    });
  }

  /**
   * The list calls this when its end comes near; it starts the next page without waiting.
   * After a failed next page the end asks again only once the back-off has passed: the list
   * does not call again while it stays at its end, so the wait's end asks by itself.
   */
  readonly onListEndReached = (): void => {
    this.endInReach = true;
    if (!this.scrollTriggerAttached || this.isClosed) return;
    if (Date.now() < this.retryNotBefore) return;
    this.onScrollEnd();
  };

  /** The list calls this when it is scrolled away from its end. */
  readonly onListEndLeft = (): void => {
    this.endInReach = false;
  };

  /** Pull to refresh and the retry control: the first load again, from page 1. */
  abstract refresh(): Promise<void>;

  protected abstract onScrollEnd(): void;

  /** Which kept listings this feed keeps and may show; undefined: none. */
  protected abstract keptFeedKey(): KeptFeedKey | undefined;

  /**
   * The footer's retry below kept listings: page 1 again. A failed next page online is asked
   * again by itself and shows nothing, as before.
   */
  retryNextPage(): void {
    if (this.keptFetchedAt !== undefined) void this.refresh();
  }

  protected attachScrollTrigger(): void {
    this.scrollTriggerAttached = true;
  }

  override onClose(): void {
    clearTimeout(this.retryTimer);
    this.stopNetworkWatch?.();
    super.onClose();
  }

  protected async loadFirstPage(request: PageRequest): Promise<void> {
    this.setFlags({ isFirstLoadRunning: true });
    try {
      const records = readPage(await request(this.page));
      if (this.isClosed) return;
      const pageNumber = this.page;
      this.appendPage(records);
      this.page += 1;
      this.pageShown(pageNumber, records);
    } catch (error) {
      if (this.isClosed) return;
      debugLog('Something went wrong');
      if (!(await this.standIn(error)) && !this.isClosed) this.setFlags({ hasError: true });
    } finally {
      if (!this.isClosed) this.setFlags({ isFirstLoadRunning: false });
    }
  }

  /**
   * The first load again from page 1, for the same filters. The cards shown stay until the new
   * first page has arrived; if it fails, cards that were shown stay, and a feed that showed
   * none shows the no-connection view.
   */
  protected async reloadFirstPage(request: PageRequest): Promise<void> {
    if (this.isFirstLoadRunning || this.isClosed) return;
    this.generation += 1;
    this.resetRetry();
    this.refreshing = true;
    const cardsShown = !this.hasError && this.properties.length > 0;
    this.setFlags({ hasError: false, isLoadMoreRunning: false, isFirstLoadRunning: true });
    try {
      const records = readPage(await request(1));
      if (this.isClosed) return;
      this.replacePage(records);
      this.pageShown(1, records);
    } catch (error) {
      if (this.isClosed) return;
      debugLog('Something went wrong');
      if (cardsShown) {
        // The cards shown stay; offline, they say how old they are.
        if (isNetworkFailure(error) && this.keptFetchedAt === undefined) {
          this.markOffline(this.shownFetchedAt);
        }
      } else if (!(await this.standIn(error)) && !this.isClosed) {
        this.setFlags({ hasError: true });
      }
    } finally {
      this.refreshing = false;
      if (!this.isClosed) this.setFlags({ isFirstLoadRunning: false });
    }
  }

  protected async loadNextPage(request: PageRequest): Promise<void> {
    if (this.isLoadMoreRunning || !this.hasMore || this.refreshing) return;
    // Next to kept listings a next page would be of another time: the footer offers page 1.
    if (this.keptFetchedAt !== undefined) return;
    const generation = this.generation;
    const current = () => !this.isClosed && generation === this.generation;
    this.setFlags({ isLoadMoreRunning: true });
    try {
      const records = readPage(await request(this.page));
      if (!current()) return;
      this.resetRetry();
      // Only an empty answer ends the feed: a page of unusable records has failed above.
      if (records.length === 0) {
        this.setFlags({ hasMore: false });
      } else {
        const pageNumber = this.page;
        this.appendPage(records);
        this.page += 1;
        this.pageShown(pageNumber, records);
      }
    } catch (error) {
      if (!current()) return;
      debugLog('Something went wrong!');
      this.scheduleRetry(error instanceof ListingRequestError ? error.retryAfterMs : undefined);
    } finally {
      if (current()) this.setFlags({ isLoadMoreRunning: false });
    }
  }

  /** Growing back-off: one more request when it has passed, if the end is still in reach. */
  private scheduleRetry(retryAfterMs: number | undefined): void {
    this.nextPageFailures += 1;
    const delay = retryDelayMs(this.nextPageFailures, retryAfterMs);
    this.retryNotBefore = Date.now() + delay;
    clearTimeout(this.retryTimer);
    this.retryTimer = setTimeout(() => {
      this.retryTimer = undefined;
      if (this.endInReach) this.onListEndReached();
    }, delay);
  }

  private resetRetry(): void {
    clearTimeout(this.retryTimer);
    this.retryTimer = undefined;
    this.nextPageFailures = 0;
    this.retryNotBefore = 0;
  }

  private appendPage(records: PropertyRecord[]): void {
    if (records.length > 0) this.properties.push(...records);
    refreshSavedCopies(records);
  }

  private replacePage(records: PropertyRecord[]): void {
    this.properties = records;
    refreshSavedCopies(records);
    this.page = 2;
    this.hasMore = true;
    this.keptFetchedAt = undefined;
    this.stopNetworkWatch?.();
    this.stopNetworkWatch = undefined;
    this.update();
  }

  /** A page from the listing server is shown: it is kept, after the frames that paint it. */
  private pageShown(pageNumber: number, records: readonly PropertyRecord[]): void {
    const fetchedAt = Date.now();
    if (pageNumber === 1) this.shownFetchedAt = fetchedAt;
    const key = this.keptFeedKey();
    if (key !== undefined) {
      keepShownPage(key, { pageNumber, records, shown: this.properties }, this.shownFetchedAt);
    }
  }

  /**
   * After a network failure of page 1 with no cards shown: the kept listings, when there are
   * any, in place of the no-connection view. False when there are none to show.
   */
  private async standIn(error: unknown): Promise<boolean> {
    const key = this.keptFeedKey();
    if (!isNetworkFailure(error) || key === undefined) return false;
    const kept = await keptFeedFor(key);
    if (this.isClosed || kept === undefined || kept.records.length === 0) return false;
    this.showKept(kept.records, kept.fetchedAt);
    return true;
  }

  private showKept(records: readonly PropertyRecord[], fetchedAt: number): void {
    this.properties = [...records];
    this.page = 1;
    this.hasMore = true;
    this.hasError = false;
    this.shownFetchedAt = fetchedAt;
    this.markOffline(fetchedAt);
  }

  /** The banner shows; page 1 is asked again as soon as the network is back. */
  private markOffline(fetchedAt: number): void {
    this.keptFetchedAt = fetchedAt;
    this.stopNetworkWatch ??= watchNetworkReturn(() => void this.refresh());
    this.update();
  }

  private setFlags(
    flags: Partial<
      Pick<FeedController, 'hasMore' | 'isFirstLoadRunning' | 'isLoadMoreRunning' | 'hasError'>
    >,
  ): void {
    Object.assign(this, flags);
    this.update();
  }
}

/** Saved listings among a page's records get their stored copies replaced by these. */
function refreshSavedCopies(records: readonly PropertyRecord[]): void {
  if (records.length > 0 && registry.isRegistered(SavedListingsService)) {
    registry.find(SavedListingsService).onFeedPage(records);
  }
}
