/*
 * Pins down which decoded values pass as listing records and what reason the others are given.
 * Cases mostly start from one valid record and change a key or two, so a failure points at the
 * rule for that key. The tables move from acceptance, to the key a reason names, to the limits on
 * coordinate texts, to the exact wording; a property test then tries random JSON. The last group
 * runs whole pages through the same check and looks at what is kept and what is logged.
 */
import * as fc from 'fast-check';

import { decodeListingJson } from '../../utils/listing_data/json_decode';
import { acceptedRecords, checkPropertyRecord } from './record_check';

/**
 * The shared base for the cases, so it must pass every rule itself. It covers both coordinate
 * forms (a text "lat", a number "lang"), nulls where they are allowed, an empty "phone" (only its
 * being a text is checked) and keys no rule reads, "caption" and "extraKey". "deep" is absent,
 * which a measure may be.
 */
const valid = {
  title: 'بيت للبيع في المنصور',
  type: 0,
  price: 250000000,
  sold: false,
  images: [{ imageURL: 'p_012.jpg' }],
  legImages: [],
  engImages: [{ imageURL: 'e_1.jpg', caption: 'ignored' }],
  videoURL: null,
  lat: '33.3152',
  lang: 44.3661,
  adress: 'بغداد - المنصور',
  createDate: '2024-03-01T10:00:00Z',
  phone: '',
  category: 'سكني',
  sex: null,
  areaSize: '120.0',
  height: 3,
  width: null,
  corner: true,
  extraKey: { anything: [1, 2] },
};

/**
 * Gives the record with one key truly absent rather than set to undefined. The check reads an
 * absent key as undefined, so a nullish rule accepts it and the other rules report a fault.
 */
const without = (key: keyof typeof valid) => {
  // The spread keeps the delete below from touching the shared record, which later cases still
  // need whole. It is shallow: the image lists are the same arrays.
  const copy: Record<string, unknown> = { ...valid };
  delete copy[key];
  return copy;
};

describe('checkPropertyRecord', () => {
  it('accepts a valid record and hands back the same object', () => {
    const check = checkPropertyRecord(valid);
    expect(check).toEqual({ ok: true, record: valid });
    // toEqual above would also pass for a copy; toBe demands the very object, because the views
    // share the decoded one. If the check failed, the left side would be false and not match.
    expect(check.ok && check.record).toBe(valid);
  });

  // Each row leans on a lenient part of a rule: spaces, a sign and an exponent around a decimal,
  // or a measure such as "10x20" that is any text at all. Type 4 is the last code inside the
  // range; the rejections below include 5 and -1.
  it.each<[string, Record<string, unknown>]>([
    ['price absent, nullable keys absent', without('price')],
    ['price null and video given', { ...valid, price: null, videoURL: 'https://youtu.be/x' }],
    ['lat as a number, lang as a signed text', { ...valid, lat: 33, lang: ' -44.5e0 ' }],
    ['measures as numbers and texts', { ...valid, areaSize: 250, width: '10x20', deep: 20.5 }],
    ['type at the top of the range', { ...valid, type: 4 }],
  ])('accepts %s', (_, record) => {
    expect(checkPropertyRecord(record).ok).toBe(true);
  });

  // Each row breaks a single key, so the reason holds faults from that key only. The third column
  // is the full path: a fault in the list itself stops at "images", one in an element adds its
  // index, and one in its text adds "imageURL".
  it.each<[string, unknown, string]>([
    ['not an object', 'record', 'record'],
    ['an array', [valid], 'record'],
    ['null', null, 'record'],
    ['title missing', without('title'), 'title'],
    ['title a number', { ...valid, title: 7 }, 'title'],
    ['type a decimal', { ...valid, type: 1.5 }, 'type'],
    ['type a text', { ...valid, type: '1' }, 'type'],
    ['type beyond the code table', { ...valid, type: 5 }, 'type'],
    ['type negative', { ...valid, type: -1 }, 'type'],
    ['price a decimal', { ...valid, price: 1000.5 }, 'price'],
    ['price a text', { ...valid, price: '1000' }, 'price'],
    ['sold a number', { ...valid, sold: 0 }, 'sold'],
    ['images empty', { ...valid, images: [] }, 'images'],
    ['images missing', without('images'), 'images'],
    ['an image without imageURL', { ...valid, images: [{ url: 'a.jpg' }] }, 'images.0.imageURL'],
    [
      'an image with a numeric imageURL',
      { ...valid, images: [{ imageURL: 12 }] },
      'images.0.imageURL',
    ],
    ['an image that is a text', { ...valid, images: ['a.jpg'] }, 'images.0'],
    ['legImages null', { ...valid, legImages: null }, 'legImages'],
    ['a bad engImages entry', { ...valid, engImages: [{}] }, 'engImages.0.imageURL'],
    ['lat a word', { ...valid, lat: 'north' }, 'lat'],
    ['lang missing', without('lang'), 'lang'],
    ['lat an empty text', { ...valid, lat: '' }, 'lat'],
    ['adress missing', without('adress'), 'adress'],
    ['createDate a number', { ...valid, createDate: 1709287200 }, 'createDate'],
    ['phone null', { ...valid, phone: null }, 'phone'],
    ['videoURL a boolean', { ...valid, videoURL: false }, 'videoURL'],
    ['category a number', { ...valid, category: 3 }, 'category'],
    ['areaSize a boolean', { ...valid, areaSize: true }, 'areaSize'],
    ['corner missing', without('corner'), 'corner'],
  ])('rejects %s, naming the key', (_, value, key) => {
    const check = checkPropertyRecord(value);
    expect(check.ok).toBe(false);
    // The dots are escaped so they match only literal dots, and the closing colon keeps "images"
    // from matching a reason that starts "images.0". The condition is there for the type
    // narrowing; the line above has already failed the test if the record was accepted.
    if (!check.ok) expect(check.reason).toMatch(new RegExp(`^${key.replace(/\./g, '\\.')}: `));
  });

  // These texts have the shape of a decimal and are short, so length and pattern let them through.
  // Number("1e999") is Infinity and Number("-2e308") is -Infinity, so the finiteness test is what
  // refuses them.
  it.each<[string, Record<string, unknown>, string]>([
    ['lat a text beyond the double range', { ...valid, lat: '1e999' }, 'lat'],
    ['lang a negative text beyond the range', { ...valid, lang: '-2e308' }, 'lang'],
    [
      'lat a number literal beyond the range',
      (decodeListingJson('[{"lat": 1e999}]') as Record<string, unknown>[])[0],
      'lat',
    ],
  ])('rejects %s, which parses to no finite number', (_, overrides, key) => {
    const check = checkPropertyRecord({ ...valid, ...overrides });
    expect(check.ok).toBe(false);
    // Only the key is compared, since the wording differs between a number and a text that is not
    // finite.
    if (!check.ok) expect(check.reason).toMatch(new RegExp(`^${key}: `));
  });

  // A pattern that backtracks per pair of characters takes seconds on the long ones; the time
  // itself is printed by `npm run bench:hostile`.
  const digits = '1'.repeat(40_000);
  // The limit is 64 characters, counted before the pattern runs. "33." with 61 digits is exactly
  // 64 and passes; "44." with 62 is 65 and is refused although it is a proper decimal. The 63
  // digits and an "x" also make 64, so that text reaches the pattern and fails there.
  it.each<[string, string, unknown, boolean]>([
    ['40,000 digits and an "x" in lat', 'lat', `${digits}x`, false],
    ['40,000 digits, a point and an "x" in lang', 'lang', `1.${digits}x`, false],
    ['40,000 digits, an exponent and an "x" in lat', 'lat', `1e${digits}x`, false],
    ['40,000 spaces after a number and an "x" in lang', 'lang', `1${' '.repeat(40_000)}x`, false],
    ['a decimal with 40,000 fraction digits in lang', 'lang', `44.${digits}`, false],
    ['63 digits and an "x" in lat', 'lat', `${'1'.repeat(63)}x`, false],
    ['a 64-character decimal in lat', 'lat', `33.${'1'.repeat(61)}`, true],
    ['a 65-character decimal in lang', 'lang', `44.${'1'.repeat(62)}`, false],
    ['a signed decimal with spaces and an exponent in lat', 'lat', ' -3.315e1 ', true],
  ])('decides on %s', (_, key, text, ok) => {
    const check = checkPropertyRecord({ ...valid, [key]: text });
    expect(check.ok).toBe(ok);
    // A text that is too long and one of the wrong shape share this wording, so the reason does
    // not tell which of the two tests refused it.
    if (!check.ok) expect(check.reason).toBe(`${key}: expected a text holding a decimal number`);
  });

  // The log lines' wording: each fault as "key.path: why", in key order.
  it.each<[string, unknown, string]>([
    ['an array', [valid], 'record: Invalid input: expected object, received array'],
    ['a number', 12, 'record: Invalid input: expected object, received number'],
    [
      'title missing',
      without('title'),
      'title: Invalid input: expected string, received undefined',
    ],
    [
      'type a decimal',
      { ...valid, type: 1.5 },
      'type: Invalid input: expected int, received number',
    ],
    ['type NaN', { ...valid, type: NaN }, 'type: Invalid input: expected number, received NaN'],
    [
      'type beyond the code table',
      { ...valid, type: 5 },
      'type: Too big: expected number to be <=4',
    ],
    ['type negative', { ...valid, type: -1 }, 'type: Too small: expected number to be >=0'],
    [
      'images empty',
      { ...valid, images: [] },
      'images: Too small: expected array to have >=1 items',
    ],
    [
      'several bad images',
      { ...valid, images: ['a.jpg', { url: 'b.jpg' }, { imageURL: 'c.jpg' }, { imageURL: null }] },
      'images.0: Invalid input: expected object, received string; ' +
        'images.1.imageURL: Invalid input: expected string, received undefined; ' +
        'images.3.imageURL: Invalid input: expected string, received null',
    ],
    ['lat infinite', { ...valid, lat: Infinity }, 'lat: expected a finite number'],
    ['lat a word', { ...valid, lat: 'north' }, 'lat: expected a text holding a decimal number'],
    ['lat beyond the range', { ...valid, lat: '1e999' }, 'lat: expected a finite decimal number'],
    [
      'lang a boolean',
      { ...valid, lang: true },
      'lang: expected a number or a text holding a decimal number',
    ],
    ['areaSize NaN', { ...valid, areaSize: NaN }, 'areaSize: expected a number or a text'],
    [
      'several keys, in key order',
      { ...valid, corner: 'yes', title: null, legImages: {}, price: '1' },
      'title: Invalid input: expected string, received null; ' +
        'price: Invalid input: expected number, received string; ' +
        'legImages: Invalid input: expected array, received object; ' +
        'corner: Invalid input: expected boolean, received string',
    ],
  ])('gives the reason for %s', (_, value, reason) => {
    // Compares the whole reason, so a changed word, separator or order fails here. Faults are
    // joined with "; " in the order of the rule table, and within a list by index: the good image
    // at 2 adds nothing, so the reason goes from images.1 to images.3.
    expect(checkPropertyRecord(value)).toEqual({ ok: false, reason });
  });

  it('decides on any JSON value without throwing', () => {
    // Mostly near-records, so the checks past the first key are exercised too.
    const noise = Object.fromEntries(Object.keys(valid).map((key) => [key, fc.jsonValue()]));
    // With no key required, each generated object changes only some keys, and the spread fills the
    // rest from the valid record.
    const nearRecord = fc
      .record(noise, { requiredKeys: [] })
      .map((changes) => ({ ...valid, ...changes }));
    fc.assert(
      fc.property(fc.oneof(fc.jsonValue(), nearRecord), (value) => {
        const check = checkPropertyRecord(value);
        // Both outcomes are held to a promise: an accepted value is the same object that went in,
        // and a refusal has a reason that is not empty. A throw inside the property fails it as
        // well.
        expect(check.ok ? check.record === value : check.reason.length > 0).toBe(true);
      }),
    );
  });
});

describe('acceptedRecords', () => {
  it('keeps valid elements in order as the same objects and logs each rejected position', () => {
    const second = { ...valid, title: 'second' };
    const lines: string[] = [];
    // Passing a logger replaces the default debugLog, so the lines can be collected and compared.
    const kept = acceptedRecords([valid, 42, second, { ...valid, images: [] }], (line) =>
      lines.push(line),
    );
    expect(kept).toHaveLength(2);
    expect(kept[0]).toBe(valid);
    expect(kept[1]).toBe(second);
    // Positions count every element of the page, kept ones included, so the two rejected elements
    // are 1 and 3, not 0 and 1.
    expect(lines).toEqual([
      expect.stringMatching(/^Record 1 left out: record: /),
      expect.stringMatching(/^Record 3 left out: images: /),
    ]);
  });

  it('gives an empty list, with a line per element, when nothing is valid', () => {
    const lines: string[] = [];
    // The empty object lacks twelve required keys, yet all its faults go into one line; the empty
    // array fails earlier, as not being an object.
    expect(acceptedRecords([{}, []], (line) => lines.push(line))).toEqual([]);
    // Reasons contain colons themselves, so only the part before the first one is compared.
    expect(lines.map((line) => line.split(':')[0])).toEqual([
      'Record 0 left out',
      'Record 1 left out',
    ]);
  });
});
