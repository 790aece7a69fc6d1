/**
 * `load` shared by every caller: its promise is kept while it is pending or fulfilled, and
 * forgotten when it fails, so the next call tries again (a file that could not be fetched).
 */
export function loadOnce<T>(load: () => Promise<T>): () => Promise<T> {
  let pending: Promise<T> | undefined;
  return () =>
    (pending ??= load().catch((error: unknown) => {
      pending = undefined;
      throw error;
    }));
}
