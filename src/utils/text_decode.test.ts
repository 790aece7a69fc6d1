import * as fc from 'fast-check';
import { TextDecoder as NodeTextDecoder } from 'node:util';

import { charsetOf, decodeBody, decodeLatin1, decodeUtf8 } from './text_decode';

const bytes = (...values: number[]) => Uint8Array.from(values);

describe('charsetOf', () => {
  it.each<[string | null, string | undefined]>([
    [null, undefined],
    ['application/json', undefined],
    ['application/json; charset=utf-8', 'utf-8'],
    ['application/json;charset=UTF-8', 'utf-8'],
    ['application/json; charset="ISO-8859-1"', 'iso-8859-1'],
    ['application/json; charset=utf-8; boundary=x', 'utf-8'],
    ['text/plain; format=flowed; Charset = latin1 ', 'latin1'],
    ['application/json; charset=', undefined],
  ])('%p → %p', (header, charset) => {
    expect(charsetOf(header)).toBe(charset);
  });
});

describe('decodeUtf8 (for engines without TextDecoder)', () => {
  it.each<[string, Uint8Array, string]>([
    ['Arabic', new Uint8Array(Buffer.from('بغداد', 'utf8')), 'بغداد'],
    ['a four-byte character', bytes(0xf0, 0x9f, 0x8f, 0xa0), '\u{1f3e0}'],
    ['a leading byte-order mark is dropped', bytes(0xef, 0xbb, 0xbf, 0x5b, 0x5d), '[]'],
    ['an overlong "/" is not a "/"', bytes(0xc0, 0xaf), '\ufffd\ufffd'],
    ['an encoded surrogate is refused', bytes(0xed, 0xa0, 0x80), '\ufffd\ufffd\ufffd'],
    ['a cut-off sequence is one replacement', bytes(0x61, 0xe2, 0x82), 'a\ufffd'],
    ['the byte after a bad sequence is read again', bytes(0xe2, 0x41), '\ufffdA'],
    ['beyond U+10FFFF', bytes(0xf4, 0x90, 0x80, 0x80), '\ufffd\ufffd\ufffd\ufffd'],
  ])('%s', (_, input, text) => {
    expect(decodeUtf8(input)).toBe(text);
  });

  it('reads any bytes exactly as a standard TextDecoder does', () => {
    const reference = new NodeTextDecoder('utf-8');
    // Valid text with some bytes overwritten exercises every kind of broken sequence.
    const damaged = fc
      .tuple(
        fc.string({ unit: 'binary' }),
        fc.array(fc.tuple(fc.nat(), fc.integer({ min: 0, max: 255 }))),
      )
      .map(([text, edits]) => {
        const data = new Uint8Array(Buffer.from(text, 'utf8'));
        for (const [at, value] of edits) if (data.length > 0) data[at % data.length] = value;
        return data;
      });
    fc.assert(
      fc.property(fc.oneof(fc.uint8Array(), damaged), (data) => {
        expect(decodeUtf8(data)).toBe(reference.decode(data));
      }),
    );
  });

  it('decodes a body larger than one String.fromCharCode chunk', () => {
    const text = 'ب'.repeat(50_000) + 'x';
    expect(decodeUtf8(new Uint8Array(Buffer.from(text, 'utf8')))).toBe(text);
  });
});

describe('decodeBody', () => {
  const arabic = new Uint8Array(Buffer.from('["بغداد"]', 'utf8'));

  it.each<[string, string | null, Uint8Array, string]>([
    ['no header: UTF-8', null, arabic, '["بغداد"]'],
    ['no charset: UTF-8', 'application/json', arabic, '["بغداد"]'],
    ['utf8 alias', 'application/json; charset=utf8', arabic, '["بغداد"]'],
    // True ISO-8859-1: 0x80 is U+0080, not windows-1252's euro sign.
    [
      'iso-8859-1 maps each byte to itself',
      'text/plain; charset=iso-8859-1',
      bytes(0x80, 0xe9),
      '\u0080é',
    ],
    [
      'an unknown charset falls back to UTF-8',
      'application/json; charset=x-unknown',
      arabic,
      '["بغداد"]',
    ],
  ])('%s', (_, header, input, text) => {
    expect(decodeBody(input.buffer as ArrayBuffer, header)).toBe(text);
  });

  it('decodes UTF-8 the same when the engine has no TextDecoder', () => {
    const original = globalThis.TextDecoder;
    // @ts-expect-error: simulating an engine without TextDecoder
    delete globalThis.TextDecoder;
    try {
      expect(typeof globalThis.TextDecoder).toBe('undefined');
      expect(decodeBody(arabic, 'application/json; charset=utf-8')).toBe('["بغداد"]');
    } finally {
      globalThis.TextDecoder = original;
    }
  });

  it('keeps every byte value under Latin-1', () => {
    const all = Uint8Array.from({ length: 256 }, (_, i) => i);
    const text = decodeLatin1(all);
    expect([...text].map((c) => c.charCodeAt(0))).toEqual([...all]);
  });
});
