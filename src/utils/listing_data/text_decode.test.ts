import { charsetOf, decodeBody, decodeLatin1 } from './text_decode';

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
    ['a leading byte-order mark is dropped', null, bytes(0xef, 0xbb, 0xbf, 0x5b, 0x5d), '[]'],
  ])('%s', (_, header, input, text) => {
    expect(decodeBody(input.buffer as ArrayBuffer, header)).toBe(text);
  });

  // Expo's native decoder knows UTF-8 alone, and Jest runs with it: utf-16 is unknown here too.
  it.each(['x-unknown', 'utf-16'])('refuses a body in a charset it cannot read: %s', (label) => {
    expect(() => decodeBody(arabic, `application/json; charset=${label}`)).toThrow(RangeError);
  });

  it('keeps every byte value under Latin-1', () => {
    const all = Uint8Array.from({ length: 256 }, (_, i) => i);
    const text = decodeLatin1(all);
    expect([...text].map((c) => c.charCodeAt(0))).toEqual([...all]);
  });

  it('keeps Latin-1 bodies longer than one String.fromCharCode chunk whole', () => {
    const body = new Uint8Array(Buffer.from('é'.repeat(20_000) + 'x', 'latin1'));
    expect(decodeBody(body, 'text/plain; charset=latin1')).toBe('é'.repeat(20_000) + 'x');
  });
});
