import { Image } from 'expo-image';

import { debugLog } from '../debug_log';

/**
 * Starts loading photos into the image cache before their cards mount, so a card draws its
 * photo with its first frame. Not waited for, and never in the way of the page it came
 * with: a photo that fails is the card's to show.
 */
export function prefetchPhotos(urls: readonly string[]): void {
  if (urls.length === 0) return;
  const failed = (error: unknown) => debugLog(`Photo prefetch failed: ${String(error)}`);
  try {
    Image.prefetch([...urls], 'memory-disk').catch(failed);
  } catch (error) {
    failed(error);
  }
}
