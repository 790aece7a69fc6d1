/**
 * Calls `onBack` each time the browser says the network is back (its `online` event, sent only
 * after it was offline); returns the way to stop.
 */
export function watchNetworkReturn(onBack: () => void): () => void {
  if (typeof window === 'undefined') return () => undefined;
  const listener = () => onBack();
  window.addEventListener('online', listener);
  return () => window.removeEventListener('online', listener);
}
