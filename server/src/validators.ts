/** The opaque parts of an If-None-Match list, without their weak marks; '*' for any. */
function entityTags(header: string): string[] | '*' {
  if (header.trim() === '*') return '*';
  // A tag may hold a comma, so the list is read tag by tag rather than split.
  return [...header.matchAll(/(?:W\/)?("[^"]*")/g)].map((m) => m[1]);
}

/** Whether If-None-Match names the current representation, compared the weak way. */
export function noneMatchHolds(header: string, etag: string): boolean {
  const tags = entityTags(header);
  return tags === '*' || tags.includes(etag.replace(/^W\//, ''));
}

export type ByteRange = { start: number; end: number } | 'unsatisfiable' | null;

/**
 * The one byte range a Range header asks of a `size`-byte file; null when the header is to be
 * ignored (malformed, another unit, several ranges) and the whole file sent.
 */
export function byteRange(header: string, size: number): ByteRange {
  const m = /^bytes=\s*(\d*)\s*-\s*(\d*)\s*$/i.exec(header);
  if (!m || (m[1] === '' && m[2] === '')) return null;
  if (m[1] === '') {
    const suffix = Number(m[2]);
    if (suffix === 0 || size === 0) return 'unsatisfiable';
    return { start: Math.max(0, size - suffix), end: size - 1 };
  }
  const start = Number(m[1]);
  const last = m[2] === '' ? Infinity : Number(m[2]);
  if (last < start) return null;
  if (start >= size) return 'unsatisfiable';
  return { start, end: Math.min(last, size - 1) };
}

/**
 * Whether a Range request's If-Range lets the range through. Our tags are weak, which a range
 * may not be judged by, so only the date of the current file does.
 */
export function ifRangeHolds(header: string | undefined, lastModified: string): boolean {
  if (header === undefined) return true;
  return (
    !header.trim().startsWith('"') &&
    !header.trim().startsWith('W/') &&
    header.trim() === lastModified
  );
}
