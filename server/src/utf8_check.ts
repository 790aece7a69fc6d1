import { isUtf8 } from 'node:buffer';

/** Bytes each lead byte starts, and the range its first continuation byte must lie in. */
function sequenceOf(lead: number): { length: number; low: number; high: number } | null {
  if (lead >= 0xc2 && lead <= 0xdf) return { length: 2, low: 0x80, high: 0xbf };
  // E0 and F0 would allow over-long forms, ED the surrogates, F4 code points past U+10FFFF.
  if (lead === 0xe0) return { length: 3, low: 0xa0, high: 0xbf };
  if (lead === 0xed) return { length: 3, low: 0x80, high: 0x9f };
  if (lead >= 0xe1 && lead <= 0xef) return { length: 3, low: 0x80, high: 0xbf };
  if (lead === 0xf0) return { length: 4, low: 0x90, high: 0xbf };
  if (lead === 0xf4) return { length: 4, low: 0x80, high: 0x8f };
  if (lead >= 0xf1 && lead <= 0xf3) return { length: 4, low: 0x80, high: 0xbf };
  return null;
}

/**
 * Offset of the first byte that starts no well-formed UTF-8 sequence, or null when all of
 * `bytes` is UTF-8. The platform check runs first; the walk only finds where it failed.
 */
export function firstInvalidUtf8(bytes: Uint8Array): number | null {
  if (isUtf8(bytes)) return null;
  let i = 0;
  while (i < bytes.length) {
    const lead = bytes[i];
    if (lead < 0x80) {
      i += 1;
      continue;
    }
    const sequence = sequenceOf(lead);
    if (sequence === null || i + sequence.length > bytes.length) return i;
    const second = bytes[i + 1];
    if (second < sequence.low || second > sequence.high) return i;
    for (let k = 2; k < sequence.length; k += 1) {
      if ((bytes[i + k] & 0xc0) !== 0x80) return i;
    }
    i += sequence.length;
  }
  return i;
}
