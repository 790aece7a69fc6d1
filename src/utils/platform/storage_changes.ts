/** Called with a stored key and its new text (null: removed); a null key: everything removed. */
export type StoredChange = (key: string | null, value: string | null) => void;

/**
 * Tells of stored values changed by another copy of the app; returns the way to stop. On
 * Android the one running app is the store's only writer: nothing to watch.
 */
export function watchStoredValues(_changed: StoredChange): () => void {
  return () => undefined;
}
