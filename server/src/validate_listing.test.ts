import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { readListingFile } from './listing_file';
import { ListingDataError, validateListings } from './validate_listing';

const good = {
  state: 'بغداد',
  title: 'بيت للبيع في المنصور',
  type: 0,
  price: 250_000_000,
  sold: false,
  images: [{ imageURL: 'house_01.jpg' }],
  legImages: [],
  engImages: [{ imageURL: 'plan_01.png', caption: 'ignored' }],
  videoURL: null,
  lat: 33.31,
  lang: '44.36',
  adress: 'بغداد - المنصور',
  createDate: '2024-05-01',
  phone: '07701234567',
  category: 'سكني',
  sex: 'طابو صرف',
  areaSize: 200,
  corner: false,
};

function problemsOf(records: unknown[]): { index: number; reason: string }[] {
  try {
    validateListings(records, 'test data');
  } catch (error) {
    if (error instanceof ListingDataError) return [...error.problems];
    throw error;
  }
  return [];
}

describe('operator records', () => {
  it.each<[string, Record<string, unknown>, string]>([
    ['a missing title', { title: undefined }, '"title" must be a string'],
    ['an empty title', { title: '  ' }, '"title" must not be empty'],
    ['an unknown type', { type: 5 }, '"type" must be between 0 and 4'],
    ['a type given as text', { type: '1' }, '"type" must be an integer'],
    ['a decimal price', { price: 12.5 }, '"price" must be an integer'],
    ['a negative price', { price: -1 }, '"price" must be between 0'],
    ['sold as text', { sold: 'no' }, '"sold" must be true or false'],
    ['no photo', { images: [] }, '"images" must hold at least 1 image'],
    [
      'a photo without a name',
      { images: [{ url: 'a.jpg' }] },
      '"images[0]" must be an object with a string "imageURL"',
    ],
    [
      'a photo name with a folder',
      { images: [{ imageURL: '../a.jpg' }] },
      '"images[0].imageURL" must be a plain file name',
    ],
    ['legal images missing', { legImages: undefined }, '"legImages" must be an array'],
    [
      'a latitude that is no number',
      { lat: '33,31' },
      '"lat" must be a number or a string holding a decimal number',
    ],
    ['a latitude off the globe', { lat: 133 }, '"lat" must lie between -90 and 90'],
    ['a missing longitude', { lang: undefined }, '"lang" must be a number'],
    [
      'a date in another form',
      { createDate: '01/05/2024' },
      '"createDate" must be an ISO 8601 date',
    ],
    [
      'a phone in international form',
      { phone: '+9647701234567' },
      '"phone" must be empty or a national number',
    ],
    ['a category that is a number', { category: 3 }, '"category" must be a string or null'],
    [
      'a measure that is an object',
      { areaSize: { m2: 200 } },
      '"areaSize" must be a number, a string or null',
    ],
    ['corner missing', { corner: undefined }, '"corner" must be true or false'],
    ['an unknown governorate', { state: 'Baghdad' }, '"state" must be one of the governorates'],
    ['a title too long', { title: 'ب'.repeat(2001) }, '"title" must be at most 2000 characters'],
    ['an address too long', { adress: 'ب'.repeat(2001) }, '"adress" must be at most 2000'],
    ['a category too long', { category: 'ب'.repeat(2001) }, '"category" must be at most 2000'],
    [
      'a picture name too long',
      { images: [{ imageURL: `${'a'.repeat(252)}.jpg` }] },
      '"images[0].imageURL" must be at most 255 characters',
    ],
    ['a measure text too long', { height: '1'.repeat(65) }, '"height" must be at most 64'],
    [
      'a coordinate text too long',
      { lat: `33.${'1'.repeat(62)}` },
      '"lat" must be at most 64 characters',
    ],
  ])('reports %s with its index and reason', (_, change, reason) => {
    const problems = problemsOf([good, { ...good, ...change }]);
    expect(problems).toHaveLength(1);
    expect(problems[0].index).toBe(1);
    expect(problems[0].reason).toContain(reason);
  });

  it.each<[string, Record<string, unknown>]>([
    ['no price', { price: undefined }],
    ['a null price', { price: null }],
    ['price 0', { price: 0 }],
    [
      'no video, category, deed kind or measures',
      { videoURL: undefined, category: undefined, sex: undefined, areaSize: undefined },
    ],
    [
      'measures as text, empty text, null and decimal',
      { areaSize: '200', height: '', width: null, deep: 20.5 },
    ],
    ['coordinates as texts and numbers', { lat: '-33.5', lang: 44 }],
    ['no phone number', { phone: '' }],
    ['a date-time with a zone', { createDate: '2024-05-01T10:30:00+03:00' }],
    ['extra keys', { id: 7, views: 12 }],
  ])('accepts %s', (_, change) => {
    expect(problemsOf([{ ...good, ...change }])).toEqual([]);
  });

  it('reports every fault of a record, not just the first', () => {
    const problems = problemsOf([{ title: 5 }]);
    const reasons = problems.map((p) => p.reason.replace(/ \(got .*\)$/, ''));
    expect(problems.every((p) => p.index === 0)).toBe(true);
    expect(reasons).toEqual([
      expect.stringMatching(/^"state" must be one of the governorates/),
      '"title" must be a string',
      '"type" must be an integer written without a decimal point',
      '"sold" must be true or false',
      '"images" must be an array of {"imageURL": name} objects',
      '"legImages" must be an array of {"imageURL": name} objects',
      '"engImages" must be an array of {"imageURL": name} objects',
      '"lat" must be a number or a string holding a decimal number',
      '"lang" must be a number or a string holding a decimal number',
      '"adress" must be a string',
      '"createDate" must be a string',
      '"phone" must be a string',
      '"corner" must be true or false',
    ]);
    expect(problemsOf([{ ...good, type: 9, phone: '123', corner: 'yes' }])).toEqual([
      { index: 0, reason: '"type" must be between 0 and 4 (got 9)' },
      {
        index: 0,
        reason: '"phone" must be empty or a national number such as 07701234567 (got "123")',
      },
      { index: 0, reason: '"corner" must be true or false (got "yes")' },
    ]);
  });

  it('shows at most 20 lines of faults in its message, and counts the rest', () => {
    const records = [good, { title: 5 }, { ...good, sold: 1 }, { ...good, price: -1, lat: 99 }];
    const error = (() => {
      try {
        validateListings(records, 'The listing data file x.json');
      } catch (e) {
        return e as ListingDataError;
      }
      throw new Error('no error');
    })();
    expect(error.problems).toHaveLength(16);
    expect(error.message).toMatch(
      /^The listing data file x\.json has 3 bad records, 16 faults in all \(records/,
    );
    expect(error.message).toContain('record 3: "price" must be between 0');
    expect(error.message).toContain('record 3: "lat" must lie between -90 and 90 degrees (got 99)');
    const many = Array.from({ length: 5 }, () => ({ title: 5 }));
    const lines = (() => {
      try {
        validateListings(many, 'f');
      } catch (e) {
        return (e as Error).message.split('\n');
      }
      return [];
    })();
    expect(lines).toHaveLength(1 + 20 + 1);
    expect(lines.at(-1)).toBe('  … and 45 more faults');
  });

  it('keeps the first 20 faults of a set of bad records and counts the rest', () => {
    // 300,000 empty records: 13 faults each, of which only the first 20 are kept.
    function* empty() {
      for (let i = 0; i < 300_000; i += 1) yield {};
    }
    let error: ListingDataError | undefined;
    try {
      validateListings(empty(), 'The listing data file empty.json');
    } catch (e) {
      error = e as ListingDataError;
    }
    expect(error?.problems).toHaveLength(20);
    expect(error?.problems.at(-1)?.index).toBe(1);
    expect([error?.faultCount, error?.recordCount]).toEqual([3_900_000, 300_000]);
    expect(error?.message).toMatch(
      /^The listing data file empty\.json has 300000 bad records, 3900000 faults in all/,
    );
    expect(error?.message.split('\n').at(-1)).toBe('  … and 3899980 more faults');
    // Counting stops with the set: the next one is described in full again.
    expect(problemsOf([{ ...good, sold: 1 }])[0].reason).toBe(
      '"sold" must be true or false (got 1)',
    );
  }, 30_000);

  it('reports every bad record of a set, not just the first', () => {
    const records = [
      good,
      'text',
      { ...good, sold: 1 },
      good,
      null,
      { ...good, phone: 7701234567 },
    ];
    const error = (() => {
      try {
        validateListings(records, 'The listing data file x.json');
      } catch (e) {
        return e as ListingDataError;
      }
      throw new Error('no error');
    })();
    expect(error.problems.map((p) => p.index)).toEqual([1, 2, 4, 5]);
    expect(error.message).toMatch(/^The listing data file x\.json has 4 bad records/);
    expect(error.message).toContain('record 1: must be a JSON object (got "text")');
  });
});

describe('readListingFile', () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'listing-file-'));
  const write = (name: string, text: string) => {
    const file = path.join(dir, name);
    fs.writeFileSync(file, text);
    return file;
  };

  afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

  it('keeps number literals as written', () => {
    const file = write('ok.json', '\uFEFF[{"areaSize": 120.0, "type": 1}]');
    const [record] = readListingFile(file) as { areaSize: { value: string } }[];
    expect(record.areaSize.value).toBe('120.0');
  });

  it.each([
    ['broken.json', '[\n  {"title": "a",}\n]', /not valid JSON: .*\(line 2, column \d+\)/],
    ['object.json', '{"title": "a"}', /must hold a JSON array of records/],
  ])('explains what is wrong with %s', (name, text, message) => {
    expect(() => readListingFile(write(name, text))).toThrow(message);
  });

  it('refuses bytes that are not UTF-8, giving their offset', () => {
    const file = path.join(dir, 'latin1.json');
    fs.writeFileSync(
      file,
      Buffer.concat([Buffer.from('[{"title": "caf'), Buffer.from([0xe9, 0x22])]),
    );
    expect(() => readListingFile(file)).toThrow(
      /latin1\.json is not valid UTF-8: byte offset 15 \(/,
    );
  });

  const huge = (bytes: number) => 'ب'.repeat(bytes / 2);

  it.each<[string, string, RegExp]>([
    [
      'a record larger than 1 MB',
      `[{"title": "a"},\n {"title": "${huge(1_100_000)}"}]`,
      /big\.json has a record larger than 1 MB: record 1 \(from 0\), from line 2, column 2; a record may take 1,000,000 bytes at most/,
    ],
    [
      'a file of one large string',
      `["${huge(3_000_000)}"]`,
      /big\.json has a record larger than 1 MB: record 0 \(from 0\), from line 1, column 2/,
    ],
    [
      'nesting 100,000 levels deep',
      `[{"title": "a"}, ${'['.repeat(100_000)}${']'.repeat(100_000)}]`,
      /big\.json nests objects and arrays too deep in record 1 \(from 0\), from line 1, column 18: 32 levels at most/,
    ],
    [
      'a missing comma',
      '[{"title": "a"}\n {"title": "b"}]',
      /big\.json is not valid JSON: "," or "\]" expected after record 0 \(from 0\) \(line 2, column 2\)/,
    ],
    [
      'a trailing comma',
      '[{"title": "a"},\n]',
      /big\.json is not valid JSON: record 1 \(from 0\) is missing \(line 2, column 1\)/,
    ],
    [
      'an array that never ends',
      '[{"title": "a"}, {"title": ',
      /big\.json is not valid JSON: the file ends inside record 1 \(from 0\) \(line 1, column 18\)/,
    ],
    [
      'text after the array',
      '[{"title": "a"}] x',
      /big\.json is not valid JSON: text after the array's end \(line 1, column 18\)/,
    ],
  ])('refuses %s, naming the record and where it is', (_, text, message) => {
    expect(() => readListingFile(write('big.json', text))).toThrow(message);
  });

  it('names the record that holds a byte that is not UTF-8', () => {
    const file = path.join(dir, 'latin1-second.json');
    fs.writeFileSync(
      file,
      Buffer.concat([
        Buffer.from('[{"title": "a"},\n {"title": "caf'),
        Buffer.from([0xe9, 0x22, 0x7d, 0x5d]),
      ]),
    );
    expect(() => readListingFile(file)).toThrow(
      /latin1-second\.json is not valid UTF-8: byte offset 32 \(from 0, line 2, column 16, in record 1\)/,
    );
  });

  it('names a file that cannot be read', () => {
    expect(() => readListingFile(path.join(dir, 'none.json'))).toThrow(
      /Cannot read the listing data file .*none\.json/,
    );
  });
});

describe('a data file read and checked', () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'listing-messages-'));
  afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

  function fileProblems(json: string): string[] {
    const file = path.join(dir, 'data.json');
    fs.writeFileSync(file, json);
    try {
      validateListings(readListingFile(file), file);
    } catch (error) {
      if (error instanceof ListingDataError) return error.problems.map((p) => p.reason);
      throw error;
    }
    return [];
  }

  /** The good record with one key written as raw JSON text. */
  const withRaw = (key: string, json: string) =>
    JSON.stringify({ ...good, [key]: undefined }).slice(0, -1) + `,"${key}":${json}}`;

  it.each([
    ['5', 'must be a JSON object (got 5)'],
    ['1.50', 'must be a JSON object (got 1.50)'],
    ['"بيت"', 'must be a JSON object (got "بيت")'],
    ['null', 'must be a JSON object (got null)'],
    ['[1e3]', 'must be a JSON object (got [1e3])'],
    [withRaw('type', '1.0'), '"type" must be an integer written without a decimal point (got 1.0)'],
    [withRaw('type', '40'), '"type" must be between 0 and 4 (got 40)'],
    [withRaw('areaSize', '[200.0]'), '"areaSize" must be a number, a string or null (got [200.0])'],
    [withRaw('areaSize', '1e400'), '"areaSize" must be a finite number (got 1e400)'],
    [withRaw('height', '-1e400'), '"height" must be a finite number (got -1e400)'],
    [
      withRaw('lat', `33.${'1'.repeat(62)}`),
      `"lat" must be at most 64 characters long (got 33.${'1'.repeat(54)}...)`,
    ],
    [
      withRaw('images', '[{"imageURL":7}]'),
      '"images[0]" must be an object with a string "imageURL" (got {"imageURL":7})',
    ],
  ])('reports %s as the operator wrote it', (record, reason) => {
    expect(fileProblems(`[${record}]`)).toEqual([reason]);
  });
});
