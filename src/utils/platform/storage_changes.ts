/**
 * Calls `onChange` with the new value when another copy of the app changes `key`. On Android
 * the app is the store's one writer: nothing to watch.
 */
export function watchStoredKey(
  _key: string,
  _onChange: (value: string | null) => void,
): () => void {
  return () => undefined;
}
