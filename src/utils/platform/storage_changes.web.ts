import type { StoredChange } from './storage_changes';

export type { StoredChange } from './storage_changes';

/**
 * Tells of stored values that another tab of the app changed: the store on the web is the
 * page's local storage, which every tab of the site shares, and the browser sends the other
 * tabs (never the writing one) a `storage` event for each change. Returns the way to stop.
 */
export function watchStoredValues(changed: StoredChange): () => void {
  let area: Storage;
  try {
    area = window.localStorage;
  } catch {
    // No page, or storage blocked by the browser's settings: the store cannot be read either.
    return () => undefined;
  }
  const listener = (event: StorageEvent) => {
    if (event.storageArea === area) changed(event.key, event.newValue);
  };
  window.addEventListener('storage', listener);
  return () => window.removeEventListener('storage', listener);
}
