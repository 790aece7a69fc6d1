import { createContext, useCallback, useContext, useState, useSyncExternalStore } from 'react';

import type { PropertyRecord } from '../listing/property_record';
import { registry } from '../registry';
import { SavedListingsService, type Unsaved } from '../services/saved_listings_service';
import { texts } from '../../utils/texts';

/** Set by a screen that answers an unsave from its hearts (the saved screen's undo). */
export const UnsavedHandler = createContext<((unsaved: Unsaved) => void) | undefined>(undefined);

/**
 * A heart's state and action for one listing, for every screen that draws hearts (the feeds'
 * cards, the details app bar). It follows the listing's flag by the service's own watch rather
 * than a reaction: a scrolling feed mounts and drops hearts by the dozen.
 */
export function useHeart(record: PropertyRecord) {
  const [service] = useState(() => registry.find(SavedListingsService));
  const onUnsaved = useContext(UnsavedHandler);
  const watch = useCallback(
    (onChange: () => void) => service.watchSaved(record, onChange),
    [service, record],
  );
  const saved = useSyncExternalStore(watch, () => service.isSaved(record));
  const toggle = useCallback(() => {
    const unsaved = service.toggle(record);
    if (unsaved !== undefined) onUnsaved?.(unsaved);
  }, [service, record, onUnsaved]);
  return { saved, label: saved ? texts.saved.unsave : texts.saved.save, toggle };
}
