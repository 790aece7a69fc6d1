import { action, makeObservable, observable, observableShallow } from 'mobx';

import { debugLog } from '../../utils/debug_log';
import { Controller } from '../controller';
import type { PropertyRecord } from '../listing/property_record';
import { acceptedRecords } from '../listing/record_check';
import { registry } from '../registry';
import { ListingRequestError } from '../services/database_service';
import { SavedListingsService } from '../services/saved_listings_service';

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
    throw new TypeError(line);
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
    makeObservable<FeedController, 'appendPage' | 'setFlags' | 'replacePage'>(this, {
      properties: observableShallow,
      page: observable,
      hasMore: observable,
      isFirstLoadRunning: observable,
      isLoadMoreRunning: observable,
      hasError: observable,
      appendPage: action,
      replacePage: action,
      setFlags: action,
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

  protected attachScrollTrigger(): void {
    this.scrollTriggerAttached = true;
  }

  override onClose(): void {
    clearTimeout(this.retryTimer);
    super.onClose();
  }

  protected async loadFirstPage(request: PageRequest): Promise<void> {
    this.setFlags({ isFirstLoadRunning: true });
    try {
      const records = readPage(await request(this.page));
      if (this.isClosed) return;
      this.appendPage(records);
      this.page += 1;
    } catch {
      if (this.isClosed) return;
      this.setFlags({ hasError: true });
      debugLog('Something went wrong');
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
    } catch {
      if (this.isClosed) return;
      if (!cardsShown) this.setFlags({ hasError: true });
      debugLog('Something went wrong');
    } finally {
      this.refreshing = false;
      if (!this.isClosed) this.setFlags({ isFirstLoadRunning: false });
    }
  }

  protected async loadNextPage(request: PageRequest): Promise<void> {
    if (this.isLoadMoreRunning || !this.hasMore || this.refreshing) return;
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
        this.appendPage(records);
        this.page += 1;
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
