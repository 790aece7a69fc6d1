/*
 * Puts the recently viewed records behind the members a feed screen reads, keeping no list of its
 * own: the loaded flag, the records and clearing all go to one service found in the registry.
 */
import { computed, makeObservable } from 'mobx';

import { Controller } from '../controller';
import type { PropertyRecord } from '../listing/property_record';
import { registry } from '../registry';
import { RecentlyViewedService } from '../services/recently_viewed_service';

/** The saved screen's recently viewed tab: a feed of the kept listings, without further pages. */
export class RecentController extends Controller {
  readonly isLoadMoreRunning = false;
  private readonly recent = registry.find(RecentlyViewedService);

  constructor() {
    super();
    makeObservable(this, { properties: computed });
  }

  get isLoaded(): boolean {
    return this.recent.isLoaded;
  }

  /** Newest first. */
  get properties(): PropertyRecord[] {
    return this.recent.records;
  }

  readonly clear = (): void => this.recent.clear();
  readonly onListEndReached = (): void => {};
  readonly onListEndLeft = (): void => {};
  /**
   * Resolves at once, since the records come from the service and there is no page to fetch.
   */
  refresh(): Promise<void> {
    return Promise.resolve();
  }
}
