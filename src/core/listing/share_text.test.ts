/*
 * Fixes the text a listing is shared as: one value per line, in the order title, price, type name,
 * address, map link, phone, with missing values leaving no blank line. Each case builds a record
 * and the facts that go with it, then compares the lines. The second group feeds in control
 * characters, blank values and very long texts, which must not add lines or break characters.
 */
import type { PropertyRecord } from './property_record';
import { sampleRecord } from '../../test_support/records';
import { shareText, type ShareFacts } from './share_text';

const HOST = 'maps.example';
/**
 * The point and the phone in the expected lines come from the sample record, so changing that
 * record's defaults breaks these cases.
 */
const MAPS = `https://${HOST}/maps/search/?api=1&query=33.3,44.4&zoom=17`;
/**
 * Passing undefined as the type name brings the default back, which is why the unknown type case
 * writes its facts out by hand.
 */
const facts = (price: string | undefined, typeName = 'عقارات للبيع'): ShareFacts => ({
  price,
  typeName,
  mapsHost: HOST,
});
const record = (overrides: Record<string, unknown>): PropertyRecord =>
  sampleRecord(1, { title: 'بيت', adress: 'بغداد', sold: false, ...overrides });

describe('shareText', () => {
  it.each<[string, PropertyRecord, ShareFacts, string[]]>([
    [
      'for rent',
      record({ type: 1 }),
      facts('750,000 د.ع', 'عقارات للايجار'),
      ['بيت', '750,000 د.ع', 'عقارات للايجار', 'بغداد', MAPS, 'للتواصل: 07701234567'],
    ],
    [
      'for sale',
      record({ type: 0 }),
      facts('150,000,000 د.ع'),
      ['بيت', '150,000,000 د.ع', 'عقارات للبيع', 'بغداد', MAPS, 'للتواصل: 07701234567'],
    ],
    [
      'sold: no price, no phone',
      record({ sold: true }),
      facts('150,000,000 د.ع'),
      ['بيت', 'غير متاح', 'عقارات للبيع', 'بغداد', MAPS],
    ],
    [
      'no price',
      record({ price: null }),
      facts(undefined),
      ['بيت', 'عقارات للبيع', 'بغداد', MAPS, 'للتواصل: 07701234567'],
    ],
    [
      'no phone',
      record({ phone: '' }),
      facts('1 د.ع'),
      ['بيت', '1 د.ع', 'عقارات للبيع', 'بغداد', MAPS],
    ],
    [
      'a phone in Arabic-Indic digits with spaces',
      record({ phone: '+964 ٧٧٠ ١٢٣' }),
      facts(undefined),
      ['بيت', 'عقارات للبيع', 'بغداد', MAPS, 'للتواصل: +964770123'],
    ],
    [
      'a point that does not parse',
      record({ lat: 'north', lang: '44.4' }),
      facts(undefined),
      ['بيت', 'عقارات للبيع', 'بغداد', 'للتواصل: 07701234567'],
    ],
    [
      'an unknown type code',
      record({}),
      { price: undefined, typeName: undefined, mapsHost: HOST },
      ['بيت', 'بغداد', MAPS, 'للتواصل: 07701234567'],
    ],
  ])('%s', (_name, data, given, lines) => {
    // Comparing the full list checks order and omissions together. A sold listing is given a
    // price, yet its line must read "غير متاح" and the phone must go.
    expect(shareText(data, given).split('\n')).toEqual(lines);
  });

  describe('hostile texts', () => {
    it('strips controls and reordering marks, so each value stays one line', () => {
      const text = shareText(
        record({
          title: 'بيت\u202E0771\u2066 جميل\n',
          adress: 'شارع\r\n١\u0000\u2028 ٢\u0085\u200F',
          phone: '0770\u202E123',
        }),
        facts(undefined),
      );
      expect(text.split('\n')).toEqual([
        'بيت0771 جميل',
        'عقارات للبيع',
        'شارع ١ ٢ \u200F',
        MAPS,
        'للتواصل: 0770123',
      ]);
    });

    it.each<[string, Record<string, unknown>, string | undefined]>([
      ['the address', { adress: '   ' }, 'عقارات للبيع'],
      ['the title, of spaces and breaks', { title: ' \n\t ' }, 'عقارات للبيع'],
      ['the type name', {}, '  '],
    ])('leaves out %s when it is only spaces', (_name, overrides, typeName) => {
      const lines = shareText(record(overrides), facts(undefined, typeName)).split('\n');
      expect(lines).not.toContain('');
      expect(lines.every((line) => line === line.trim())).toBe(true);
      // Without a price there are five possible lines, and the blank value takes away one.
      expect(lines).toHaveLength(4);
    });

    it('caps each value at 500 characters, never halving one', () => {
      // This character takes two UTF-16 units, so 600 of them have a length of 1200. Cutting by
      // units at 500 would leave only 250, and an odd cut would split one.
      const long = '𝕏'.repeat(600);
      // The skipped second line is the type name, as there is no price.
      const [title, , address] = shareText(
        record({ title: long, adress: 'ب'.repeat(900) }),
        facts(undefined),
      ).split('\n');
      expect(Array.from(title)).toHaveLength(500);
      expect(title).toBe('𝕏'.repeat(500));
      expect(address).toBe('ب'.repeat(500));
    });
  });
});
