// The browser drops a photo from its memory cache soon after no element shows it, and a card
// scrolled back into view would then load it again from the HTTP cache. The photos shown or
// fetched last stay referenced, so a recycled cell gets them from memory; the oldest are let go.
const KEPT_PHOTOS = 60;
const kept = new Map<string, HTMLImageElement>();

/**
 * Keeps the photo at `url` referenced, as the newest. A photo kept already only moves to the
 * newest end: no new element, no new load. Gives whether it was kept before.
 */
export function keepPhoto(url: string): boolean {
  let image = kept.get(url);
  const known = image !== undefined;
  if (image !== undefined) kept.delete(url);
  else {
    image = new Image();
    image.decoding = 'async';
    image.src = url;
  }
  kept.set(url, image);
  if (kept.size > KEPT_PHOTOS) kept.delete(kept.keys().next().value as string);
  return known;
}

/** Starts decoding a kept photo, so its first paint does not wait for it. */
export function decodeKeptPhoto(url: string): void {
  kept
    .get(url)
    ?.decode()
    .catch(() => undefined);
}
