import { createContext, useCallback, useContext } from 'react';

import type { PropertyRecord } from '../../../core/property_record';
import { registry } from '../../../core/registry';
import { SavedListingsService, type Unsaved } from '../../../core/services/saved_listings_service';
import { texts } from '../../../utils/texts';

/** Set by a screen that answers an unsave from its hearts (the saved screen's undo). */
export const UnsavedHandler = createContext<((unsaved: Unsaved) => void) | undefined>(undefined);

/** A heart's state and action for one listing; call it inside an observer. */
export function useHeart(record: PropertyRecord) {
  const service = registry.find(SavedListingsService);
  const onUnsaved = useContext(UnsavedHandler);
  const saved = service.isSaved(record);
  const toggle = useCallback(() => {
    const unsaved = service.toggle(record);
    if (unsaved !== undefined) onUnsaved?.(unsaved);
  }, [service, record, onUnsaved]);
  return { saved, label: saved ? texts.saved.unsave : texts.saved.save, toggle };
}
