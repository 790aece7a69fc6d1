import { action, makeObservable, observable, observableShallow } from 'mobx';

import { debugLog } from '../../utils/debug_log';
import { Controller } from '../controller';
import type { PropertyRecord } from '../property_record';
import { acceptedRecords } from '../record_check';

/** One page request: the decoded body for a page number, or undefined when the server refused. */
export type PageRequest = (page: number) => Promise<unknown>;

/** A page body must be a list; an absent body counts as an empty page. */
function asPage(body: unknown): readonly unknown[] {
  if (body === undefined || body === null) return [];
  if (!Array.isArray(body)) throw new TypeError(`a page must be a list, got ${typeof body}`);
  return body;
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

  constructor() {
    super();
    makeObservable<FeedController, 'appendPage' | 'setFlags'>(this, {
      properties: observableShallow,
      page: observable,
      hasMore: observable,
      isFirstLoadRunning: observable,
      isLoadMoreRunning: observable,
      hasError: observable,
      appendPage: action,
      setFlags: action,
    });
  }

  /** The list calls this when its end comes near; it starts the next page without waiting. */
  readonly onListEndReached = (): void => {
    if (this.scrollTriggerAttached && !this.isClosed) this.onScrollEnd();
  };

  protected abstract onScrollEnd(): void;

  protected attachScrollTrigger(): void {
    this.scrollTriggerAttached = true;
  }

  protected async loadFirstPage(request: PageRequest): Promise<void> {
    this.setFlags({ isFirstLoadRunning: true });
    try {
      const page = asPage(await request(this.page));
      if (this.isClosed) return;
      this.appendPage(page);
      this.page += 1;
    } catch {
      if (this.isClosed) return;
      this.setFlags({ hasError: true });
      debugLog('Something went wrong');
    } finally {
      if (!this.isClosed) this.setFlags({ isFirstLoadRunning: false });
    }
  }

  protected async loadNextPage(request: PageRequest): Promise<void> {
    if (this.isLoadMoreRunning || !this.hasMore) return;
    this.setFlags({ isLoadMoreRunning: true });
    try {
      const page = asPage(await request(this.page));
      if (this.isClosed) return;
      // The end is an empty answer from the server, not a page whose records were all unusable.
      if (page.length === 0) {
        this.setFlags({ hasMore: false });
      } else {
        this.appendPage(page);
        this.page += 1;
      }
    } catch {
      if (this.isClosed) return;
      debugLog('Something went wrong!');
    } finally {
      if (!this.isClosed) this.setFlags({ isLoadMoreRunning: false });
    }
  }

  private appendPage(page: readonly unknown[]): void {
    const records = acceptedRecords(page);
    if (records.length > 0) this.properties.push(...records);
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
