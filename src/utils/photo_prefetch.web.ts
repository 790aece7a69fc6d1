import { decodeKeptPhoto, keepPhoto } from './kept_photos.web';

/**
 * Starts loading and decoding photos before their cards mount, so a card's `<img>` finds its
 * photo ready and paints it with its first frame. Not waited for; a photo that fails is the
 * card's to show.
 */
export function prefetchPhotos(urls: readonly string[]): void {
  if (typeof Image === 'undefined') return;
  for (const url of urls) if (!keepPhoto(url)) decodeKeptPhoto(url);
}
