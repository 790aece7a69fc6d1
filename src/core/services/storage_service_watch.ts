/** Called with a stored key and its new text (null: removed); a null key: everything removed. */
export type StoredChange = (key: string | null, value: string | null) => void;

/**
 * Tells of stored values changed by another instance of the app. On a phone the one running
 * app is the store's only writer, so there is nothing to tell; returns the way to stop.
 */
export function watchStoredValues(_changed: StoredChange): () => void {
  return () => undefined;
}
