import { createContext, useCallback, useContext, useState, useSyncExternalStore } from 'react';

import { texts } from '../../utils/texts';
import { listingIdentity } from '../listing/listing_identity';
import type { PropertyRecord } from '../listing/property_record';
import { registry } from '../registry';
import { RecentlyViewedService } from '../services/recently_viewed_service';

/**
 * Set by the results of a saved search: the identities its first pages held at the last look.
 * Fixed while the screen shows, so no card renders again for it.
 */
export const SeenBySearch = createContext<ReadonlySet<string> | undefined>(undefined);

const noWatch = () => () => undefined;
const never = () => false;

/**
 * The card's marks: "جديد" on a listing its saved search had not seen, "شوهد" on one whose
 * details were opened before. The latter follows the list by the service's own watch, as the
 * hearts do, not by a reaction per card.
 */
export function useCardMarks(record: PropertyRecord) {
  const seenBySearch = useContext(SeenBySearch);
  const [recent] = useState(() =>
    registry.isRegistered(RecentlyViewedService) ? registry.find(RecentlyViewedService) : undefined,
  );
  const watch = useCallback(
    (onChange: () => void) => recent?.watchSeen(record, onChange) ?? (() => undefined),
    [recent, record],
  );
  const seen = useSyncExternalStore(
    recent === undefined ? noWatch : watch,
    recent === undefined ? never : () => recent.isSeen(record),
  );
  const isNew = seenBySearch !== undefined && !seenBySearch.has(listingIdentity(record));
  return { isNew, seen };
}

/** The card's spoken name with its marks. */
export function markedLabel(label: string, isNew: boolean, seen: boolean): string {
  const sep = texts.tile.labelSeparator;
  return `${label}${isNew ? `${sep}${texts.savedSearches.newChip}` : ''}${seen ? `${sep}${texts.recent.seen}` : ''}`;
}
