import { listingImageUrl } from '../addresses/image_url';

/**
 * The card photo addresses of the first `count` records of a page body as the server sent it,
 * before the record check: the same address a card shows (its first image), and nothing for
 * a record without a usable name. A body that is not a list gives none.
 */
export function pagePhotoUrls(body: unknown, count: number): string[] {
  if (!Array.isArray(body)) return [];
  const urls: string[] = [];
  for (const record of body.slice(0, count) as unknown[]) {
    if (typeof record !== 'object' || record === null) continue;
    const images = (record as { images?: unknown }).images;
    if (!Array.isArray(images)) continue;
    const first: unknown = images[0];
    if (typeof first !== 'object' || first === null) continue;
    const name = (first as { imageURL?: unknown }).imageURL;
    if (typeof name === 'string' && name !== '') urls.push(listingImageUrl(name));
  }
  return urls;
}
