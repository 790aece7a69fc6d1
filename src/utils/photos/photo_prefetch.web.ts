import { decodeKeptPhoto, keepPhoto } from './web/kept_photos';

// Photos asked for at once: the first row's. Each photo's data reaches the page in a task of
// its own, and those tasks run before the next frame, so the rest are asked for once the frame
// that shows the first cards is painted.
const AT_ONCE = 2;

/**
 * Starts loading and decoding photos before their cards mount, so a card's `<img>` finds its
 * photo ready and paints it with its first frame. Not waited for; a photo that fails is the
 * card's to show.
 */
export function prefetchPhotos(urls: readonly string[]): void {
  if (typeof Image === 'undefined') return;
  const start = (some: readonly string[]) => {
    for (const url of some) if (!keepPhoto(url)) decodeKeptPhoto(url);
  };
  start(urls.slice(0, AT_ONCE));
  const rest = urls.slice(AT_ONCE);
  if (rest.length === 0) return;
  if (typeof requestAnimationFrame === 'undefined') start(rest);
  else requestAnimationFrame(() => setTimeout(() => start(rest), 0));
}
