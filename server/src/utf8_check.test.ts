import { isUtf8 } from 'node:buffer';

import * as fc from 'fast-check';

import { firstInvalidUtf8 } from './utf8_check';

const bytes = (...parts: (string | number[])[]) =>
  Buffer.concat(parts.map((p) => (typeof p === 'string' ? Buffer.from(p) : Buffer.from(p))));

describe('firstInvalidUtf8', () => {
  it.each([
    ['ASCII', bytes('[{"a": 1}]')],
    ['Arabic and a byte order mark', bytes('\uFEFFبغداد')],
    ['a four-byte character', bytes('x🏠y')],
    ['nothing', bytes()],
  ])('passes %s', (_, input) => {
    expect(firstInvalidUtf8(input)).toBeNull();
  });

  it.each([
    ['a lone continuation byte', bytes('ab', [0x80], 'c'), 2],
    ['a Latin-1 letter', bytes('"caf', [0xe9], '"'), 4],
    ['an over-long slash', bytes('a', [0xc0, 0xaf]), 1],
    ['an over-long three-byte form', bytes('بب', [0xe0, 0x80, 0x80]), 4],
    ['a surrogate', bytes([0xed, 0xa0, 0x80]), 0],
    ['a code point past U+10FFFF', bytes('x', [0xf4, 0x90, 0x80, 0x80]), 1],
    ['a byte that never occurs', bytes('xy', [0xf5, 0x80]), 2],
    ['a character cut by the end', bytes('abc', [0xe2, 0x82]), 3],
    ['a character cut short inside', bytes('ب', [0xe2, 0x82], 'x'), 2],
  ])('finds %s', (_, input, offset) => {
    expect(firstInvalidUtf8(input)).toBe(offset);
  });

  it('stops where the platform decoder first has to substitute a character', () => {
    const decoder = new TextDecoder('utf-8', { ignoreBOM: true });
    fc.assert(
      fc.property(fc.uint8Array({ maxLength: 24 }), (input) => {
        const at = firstInvalidUtf8(input);
        if (at === null) return isUtf8(input);
        const rest = input.subarray(at);
        return (
          isUtf8(input.subarray(0, at)) &&
          decoder.decode(rest).startsWith('\uFFFD') &&
          !(rest[0] === 0xef && rest[1] === 0xbf && rest[2] === 0xbd)
        );
      }),
      { numRuns: 5000 },
    );
  });
});
