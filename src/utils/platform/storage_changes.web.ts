/**
 * Calls `onChange` with the new value when another tab changes `key` in the page's storage
 * (the browser's `storage` event, which the writing tab itself never gets).
 */
export function watchStoredKey(key: string, onChange: (value: string | null) => void): () => void {
  if (typeof window === 'undefined') return () => undefined;
  const listener = (event: StorageEvent) => {
    if (event.storageArea === window.localStorage && event.key === key) onChange(event.newValue);
  };
  window.addEventListener('storage', listener);
  return () => window.removeEventListener('storage', listener);
}
