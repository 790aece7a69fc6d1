import { computed, makeObservable } from 'mobx';

import { notices } from '../../utils/dialogs/notices';
import { texts } from '../../utils/texts';
import { Controller } from '../controller';
import type { PropertyRecord } from '../listing/property_record';
import { registry } from '../registry';
import { SavedListingsService, type Unsaved } from '../services/saved_listings_service';

/** The saved screen: the saved listings as a feed that has no further pages. */
export class SavedController extends Controller {
  readonly isLoadMoreRunning = false;
  private readonly saved = registry.find(SavedListingsService);

  constructor() {
    super();
    makeObservable(this, { properties: computed });
  }

  /** Whether the stored list has been read: until then the screen draws nothing. */
  get isLoaded(): boolean {
    return this.saved.isLoaded;
  }

  /** The stored list could not be read, or held a damaged value (kept aside or in place). */
  get isUnreadable(): boolean {
    return this.saved.readState !== 'read' || this.saved.foundDamaged;
  }

  /** Whether reading the stored list again may help: it is not read yet. */
  get canRetry(): boolean {
    return this.saved.readState !== 'read';
  }

  readonly retry = (): void => void this.saved.retry();

  /** Most recently saved first. */
  get properties(): PropertyRecord[] {
    return this.saved.records;
  }

  /** An unsave on this screen offers to undo it. */
  onUnsaved(unsaved: Unsaved): void {
    notices.show(texts.saved.removed, {
      label: texts.saved.undo,
      onPress: () => this.saved.putBack(unsaved),
    });
  }

  readonly onListEndReached = (): void => {};
  readonly onListEndLeft = (): void => {};
  refresh(): Promise<void> {
    return Promise.resolve();
  }
}
