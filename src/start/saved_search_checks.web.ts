import type { DatabaseService } from '../core/services/database_service';
import type { SavedSearchesService } from '../core/services/saved_searches_service';

/** The web has no background task: the badge and the home dot are its alert. */
export function defineSavedSearchTask(): void {}

/** At start-up: the counts, at most every 15 minutes. */
export function startSavedSearchChecks(searches: SavedSearchesService, database: DatabaseService) {
  void searches.countAtStart((query) => database.getSpecificDatabase(query));
}
