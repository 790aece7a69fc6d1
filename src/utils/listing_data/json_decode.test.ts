import * as fc from 'fast-check';

import { decodeListingJson, MAX_JSON_DEPTH } from './json_decode';

describe('decodeListingJson', () => {
  it.each<[string, string]>([
    ['120.0', '120.0'],
    ['250', '250'],
    ['12.50', '12.50'],
    ['1e3', '1e3'],
    ['-0', '-0'],
    ['0.1', '0.1'],
    ['12345678901234567890', '12345678901234567890'],
  ])('shows the measure literal %s as its text', (literal, text) => {
    const [record] = decodeListingJson(
      `[{"areaSize":${literal},"height":${literal},"width":${literal},"deep":${literal}}]`,
    ) as Record<string, unknown>[];
    expect(record).toEqual({ areaSize: text, height: text, width: text, deep: text });
  });

  it('leaves other numbers, measures sent as texts or null, and nested keys as JSON.parse does', () => {
    const text =
      '[{"type":1,"price":1.5e6,"lat":"33.30","lang":44.0,"areaSize":"120.0","height":null,' +
      '"images":[{"imageURL":"a.jpg","width":800.0}]}, 7, {"nested":{"deep":2.0}}]';
    expect(decodeListingJson(text)).toEqual(JSON.parse(text));
  });

  it('only touches the records of a page, not a top-level object', () => {
    expect(decodeListingJson('{"areaSize":120.0}')).toEqual({ areaSize: 120 });
  });

  it('keeps the last of repeated keys, as JSON.parse does', () => {
    expect(decodeListingJson('[{"title":"a","title":"b"}]')).toEqual([{ title: 'b' }]);
  });

  it.each(['', '[', '[1,]', "{'a':1}", 'NaN', '<html></html>', '\uFEFF[]', '[01]', '[1.]'])(
    'throws a SyntaxError on the invalid text %p',
    (text) => {
      expect(() => decodeListingJson(text)).toThrow(SyntaxError);
    },
  );

  it.each<[string, string, unknown]>([
    [
      'a key-like text inside a string',
      '[{"title":"\\"deep\\":1.0","deep":2.50}]',
      [{ title: '"deep":1.0', deep: '2.50' }],
    ],
    ['a key whose text ends like a measure', '[{"x\\"deep":1.0}]', [{ 'x"deep': 1 }]],
    ['spaces around the colon', '[{"deep" :\n 1.0 }]', [{ deep: '1.0' }]],
    [
      'a measure text that starts with a marker',
      '[{"deep":"\\uE000 1.0","width":"\uE001"}]',
      [{ deep: '\uE000 1.0', width: '\uE001' }],
    ],
    [
      'a marked literal repeated: the last one counts',
      '[{"deep":1.0,"deep":"2.0"}]',
      [{ deep: '2.0' }],
    ],
    [
      'a measure object inside a measure',
      '[{"deep":{"deep":1.0,"height":"\uE000"}}]',
      [{ deep: { deep: 1, height: '\uE000' } }],
    ],
  ])('keeps %s as JSON.parse reads it', (_, text, expected) => {
    expect(decodeListingJson(text)).toEqual(expected);
  });

  it('refuses nesting beyond its limit on every engine, with its own error', () => {
    const nested = (depth: number) => '['.repeat(depth) + ']'.repeat(depth);
    expect(decodeListingJson(nested(MAX_JSON_DEPTH))).toHaveLength(1);
    for (const depth of [MAX_JSON_DEPTH + 1, 5_000]) {
      expect(() => decodeListingJson(nested(depth))).toThrow(
        new RangeError(`listing JSON nests deeper than ${MAX_JSON_DEPTH} levels`),
      );
    }
  });

  it('decodes any JSON text as JSON.parse does, apart from the measures of a page', () => {
    fc.assert(
      fc.property(jsonText, (top) => {
        const expected = top.items
          ? top.items.map((item) => (item.entries ? objectOf(item.entries, true) : item.value))
          : top.value;
        expect(decodeListingJson(top.text)).toEqual(expected);
      }),
    );
  });
});

/** A piece of JSON text with the value JSON.parse gives it and, for a number, its literal. */
interface Piece {
  text: string;
  value: unknown;
  literal?: string;
  items?: Piece[];
  entries?: [string, Piece][];
}

const MEASURES = new Set(['areaSize', 'height', 'width', 'deep']);

function objectOf(entries: [string, Piece][], keepMeasureText: boolean): Record<string, unknown> {
  const object: Record<string, unknown> = {};
  for (const [key, piece] of entries) {
    const asText = keepMeasureText && MEASURES.has(key) && piece.literal !== undefined;
    object[key] = asText ? piece.literal : piece.value;
  }
  return object;
}

// Number literals as servers write them, including forms JSON.stringify never produces.
const numberPiece = fc
  .tuple(
    fc.constantFrom('', '-'),
    fc.oneof(fc.constant('0'), fc.bigInt({ min: 1n, max: 10n ** 25n }).map(String)),
    fc.option(fc.stringMatching(/^\.[0-9]{1,6}$/), { nil: '' }),
    fc.option(fc.stringMatching(/^[eE][+-]?[0-9]{1,3}$/), { nil: '' }),
  )
  .map((parts): Piece => {
    const literal = parts.join('');
    return { text: literal, value: JSON.parse(literal), literal };
  });

// Texts made of what the decoder looks for: quotes, backslashes, key-like text, its markers.
const trickyText = fc
  .string({ unit: fc.constantFrom('a', '"', '\\', ':', ' ', '"deep":1.0', '\uE000', '\uE001') })
  // Written as JSON.stringify does, or with the marker as a \u escape, as a server may.
  .chain((value) =>
    fc.constantFrom(JSON.stringify(value), JSON.stringify(value).replace(/\uE000/g, '\\uE000')),
  );

const scalarPiece = fc.oneof(
  fc
    .oneof(fc.boolean(), fc.constant(null), fc.string())
    .map((value): Piece => ({ text: JSON.stringify(value), value })),
  trickyText.map((text): Piece => ({ text, value: JSON.parse(text) })),
);

const { piece: jsonText } = fc.letrec<{ piece: Piece }>((tie) => ({
  piece: fc.oneof(
    { depthSize: 'small' },
    numberPiece,
    scalarPiece,
    fc.array(tie('piece')).map((items): Piece => ({
      text: `[${items.map((item) => item.text).join(',')}]`,
      value: items.map((item) => item.value),
      items,
    })),
    fc
      .array(fc.tuple(fc.constantFrom('type', 'areaSize', 'deep', 'title'), tie('piece')))
      .map((entries): Piece => ({
        text: `{${entries.map(([key, piece]) => `"${key}":${piece.text}`).join(',')}}`,
        value: objectOf(entries, false),
        entries,
      })),
  ),
}));
