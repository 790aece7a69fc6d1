// Photos loaded ahead of their cards, held (and so kept in the browser's memory cache, decoded)
// until their cards have had time to mount; the oldest are let go.
const HELD = 24;
const held = new Map<string, HTMLImageElement>();

/**
 * Starts loading and decoding photos before their cards mount, so a card's `<img>` finds its
 * photo ready and paints it with its first frame. Not waited for; a photo that fails is the
 * card's to show.
 */
export function prefetchPhotos(urls: readonly string[]): void {
  if (typeof Image === 'undefined') return;
  for (const url of urls) {
    if (held.has(url)) continue;
    const image = new Image();
    image.decoding = 'async';
    image.src = url;
    image.decode().catch(() => undefined);
    held.set(url, image);
    if (held.size > HELD) held.delete(held.keys().next().value as string);
  }
}
