import { appSettings } from '../config';
import { wellFormed } from './uri_text';

/**
 * One path segment of an image name, encoded so it cannot leave its place in the path.
 * "?", "#", "%", spaces and the like are percent-encoded. URL parsers (browsers' and
 * OkHttp's) treat "%2E%2E" as "..", so a "." or ".." segment has each dot written as "%252E":
 * the server then sees the literal text "%2E" instead of a step up the path.
 */
function encodeSegment(segment: string): string {
  if (segment === '.' || segment === '..') return segment.replace(/\./g, '%252E');
  return encodeURIComponent(segment);
}

/**
 * Address of a listing image: the listing server's base address + "/image/" + its name.
 * A "/" inside the name is kept as a path separator; nothing in the name can add a query
 * or fragment or climb out of "/image/".
 */
export function listingImageUrl(imageURL: string): string {
  const path = wellFormed(imageURL).split('/').map(encodeSegment).join('/');
  return `${appSettings.listingServerUrl}/image/${path}`;
}
