/*
 * Turns the saved searches into display rows and carries out the actions on a row. The service
 * owns the list and the counts, and rows are derived from both, so a removal or an undo goes to
 * the service and not to the rows. Counting is a separate step that fetches through the database
 * service.
 */
import { computed, makeObservable } from 'mobx';

import { notices } from '../../utils/dialogs/notices';
import { texts } from '../../utils/texts';
import { Controller } from '../controller';
import { searchName, type SavedSearch } from '../listing/saved_search';
import { pushUnlessOnTop } from '../navigation/navigation';
import { registry } from '../registry';
import { DatabaseService } from '../services/database_service';
import { SavedSearchesService, type NewCount } from '../services/saved_searches_service';

export interface SearchRow {
  readonly search: SavedSearch;
  readonly name: string;
  /**
   * Undefined while the counts hold no entry for this search's identity.
   */
  readonly count: NewCount | undefined;
}

/** The saved screen's searches tab: one row per saved search, counted when the tab opens. */
export class SavedSearchesController extends Controller {
  private readonly searches = registry.find(SavedSearchesService);
  private readonly database = registry.find(DatabaseService);

  constructor() {
    super();
    makeObservable(this, { rows: computed });
  }

  /** Each time the tab opens. */
  count(): Promise<void> {
    return this.searches.countNew((query) => this.database.getSpecificDatabase(query));
  }

  get isLoaded(): boolean {
    return this.searches.isLoaded;
  }

  /** Most recently saved first (an undone removal back in its place). */
  get rows(): SearchRow[] {
    return this.searches.items.map((search) => ({
      search,
      name: searchName(search),
      count: this.searches.counts.get(search.identity),
    }));
  }

  remove(search: SavedSearch): void {
    const removed = this.searches.remove(search.identity);
    // Without a removed entry there is nothing to put back, so no undo is offered.
    if (removed === undefined) return;
    notices.show(texts.savedSearches.removed, {
      label: texts.saved.undo,
      onPress: () => this.searches.putBack(removed),
    });
  }

  open(search: SavedSearch): void {
    // `??` turns only a null type into undefined; type 0 is a real code and stays 0, where `||`
    // would drop it.
    pushUnlessOnTop('Search', { state: search.governorate, type: search.type ?? undefined });
  }
}
