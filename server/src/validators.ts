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
 * A Range header longer than this is ignored (the whole file is sent): one byte range of a
 * file of any size is written in under 50 characters, and a few hundred leave room for spaces.
 */
export const MAX_RANGE_HEADER_LENGTH = 200;

const DIGITS = /^\d*$/;

/**
 * The two numbers of "bytes=FIRST-LAST" (either may be empty), white space allowed around
 * each; null for any other form. Read by cutting at the one "-" and trimming, never by a
 * pattern with two repeats that can take the same spaces (which costs the square of the
 * length when it fails).
 */
function rangeNumbers(header: string): [string, string] | null {
  const text = header.trim();
  if (text.slice(0, 6).toLowerCase() !== 'bytes=') return null;
  const bounds = text.slice(6);
  const dash = bounds.indexOf('-');
  if (dash < 0 || bounds.includes('-', dash + 1)) return null;
  const first = bounds.slice(0, dash).trim();
  const last = bounds.slice(dash + 1).trim();
  return DIGITS.test(first) && DIGITS.test(last) ? [first, last] : null;
}

/**
 * The one byte range a Range header asks of a `size`-byte file; null when the header is to be
 * ignored (malformed, another unit, several ranges, too long) and the whole file sent.
 */
export function byteRange(header: string, size: number): ByteRange {
  if (header.length > MAX_RANGE_HEADER_LENGTH) return null;
  const numbers = rangeNumbers(header);
  if (numbers === null) return null;
  const [first, last] = numbers;
  if (first === '' && last === '') return null;
  if (first === '') {
    const suffix = Number(last);
    if (suffix === 0 || size === 0) return 'unsatisfiable';
    return { start: Math.max(0, size - suffix), end: size - 1 };
  }
  const start = Number(first);
  const end = last === '' ? Infinity : Number(last);
  if (end < start) return null;
  if (start >= size) return 'unsatisfiable';
  return { start, end: Math.min(end, size - 1) };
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
