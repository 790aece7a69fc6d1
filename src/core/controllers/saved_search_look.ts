import { useCallback, useEffect, useState } from 'react';

import { debugLog } from '../../utils/debug_log';
import { listingIdentity } from '../listing/listing_identity';
import type { PropertyRecord } from '../listing/property_record';
import { readSearchNews } from '../listing/search_news';
import { registry } from '../registry';
import { DatabaseService } from '../services/database_service';
import { SavedSearchesService } from '../services/saved_searches_service';
import type { Governorate } from '../listing/governorates';

/**
 * Stores what the search's first pages hold now as seen: read as the counts read them, so
 * the badge is gone when the user comes back; the cards already shown count too.
 */
async function look(
  searches: SavedSearchesService,
  database: DatabaseService,
  governorate: string,
  type: number | null,
  shown: readonly PropertyRecord[],
): Promise<void> {
  const search = searches.find(governorate, type);
  if (search === undefined) return;
  try {
    const news = await readSearchNews((query) => database.getSpecificDatabase(query), search);
    const seen = new Set(news.identities);
    for (const record of shown) seen.add(listingIdentity(record));
    searches.lookedAt(search.identity, [...seen]);
  } catch (error) {
    // Counted again next time, as before the look.
    debugLog(`Marking a saved search as seen failed: ${String(error)}`);
  }
}

/**
 * The results screen of one search: what its saved search had seen when the screen opened
 * (undefined: not a saved search), the look taken, and the app bar toggle's state and action.
 */
export function useSavedSearchLook(
  governorate: Governorate,
  type: number | null,
  shown: () => readonly PropertyRecord[],
) {
  const [searches] = useState(() => registry.find(SavedSearchesService));
  const [database] = useState(() => registry.find(DatabaseService));
  const [seenAtOpen] = useState(() => {
    const search = searches.find(governorate, type);
    return search === undefined ? undefined : new Set(search.seen);
  });
  useEffect(() => {
    void look(searches, database, governorate, type, shown());
    // Once per opening.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  const toggle = useCallback(() => {
    const records = shown();
    const saved = searches.find(governorate, type) !== undefined;
    const done = searches.toggle(governorate, type, records.map(listingIdentity));
    if (!saved && done) void look(searches, database, governorate, type, records);
  }, [searches, database, governorate, type, shown]);
  return { seenAtOpen, searches, toggle };
}
