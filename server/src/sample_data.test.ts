import fs from 'node:fs';

import { isLosslessNumber } from 'lossless-json';

import { GOVERNORATES, TYPE_CODES } from './governorates';
import { DEFAULT_IMAGE_DIR } from './paths';
import { generateListings, type SampleListing } from './sample_data';
import { validateListings } from './validate_listing';

const SEEDS = [1, 2, 3, 99, 2024];
// The smallest data set the server is meant to ship: every form must already be there.
const COUNT = 150;
const sets = SEEDS.map((seed) => generateListings(COUNT, seed));

const isWholeDecimal = (v: unknown) => isLosslessNumber(v) && /^\d+\.0$/.test(v.value);
const isFraction = (v: unknown) => isLosslessNumber(v) && /^\d+\.\d*[1-9]$/.test(v.value);
const measureForms: [string, (v: unknown, l: SampleListing, key: string) => boolean][] = [
  ['an integer', (v) => Number.isInteger(v)],
  ['a decimal with a fraction', isFraction],
  ['a whole decimal such as 120.0', isWholeDecimal],
  ['a numeric text', (v) => typeof v === 'string' && v !== ''],
  ['an empty text', (v) => v === ''],
  ['null', (v) => v === null],
  ['absent', (_, l, key) => !(key in l)],
];

const forms: [string, (l: SampleListing) => boolean][] = [
  ['price 0', (l) => l.price === 0],
  ['no price', (l) => !('price' in l)],
  ['a positive price', (l) => (l.price ?? 0) > 0],
  ['sold', (l) => l.sold],
  ['not sold', (l) => !l.sold],
  ['corner', (l) => l.corner],
  ['not corner', (l) => !l.corner],
  ['1 photo', (l) => l.images.length === 1],
  ['8 photos', (l) => l.images.length === 8],
  ['no legal images', (l) => l.legImages.length === 0],
  ['6 legal images', (l) => l.legImages.length === 6],
  ['no engineering images', (l) => l.engImages.length === 0],
  ['6 engineering images', (l) => l.engImages.length === 6],
  [
    'a watch video',
    (l) => /^https:\/\/www\.youtube\.com\/watch\?v=[\w-]{11}$/.test(l.videoURL ?? ''),
  ],
  ['a short-link video', (l) => /^https:\/\/youtu\.be\/[\w-]{11}$/.test(l.videoURL ?? '')],
  [
    'a shorts video',
    (l) => /^https:\/\/www\.youtube\.com\/shorts\/[\w-]{11}$/.test(l.videoURL ?? ''),
  ],
  [
    'an embed video',
    (l) => /^https:\/\/www\.youtube\.com\/embed\/[\w-]{11}$/.test(l.videoURL ?? ''),
  ],
  [
    'a music video',
    (l) => /^https:\/\/music\.youtube\.com\/watch\?v=[\w-]{11}$/.test(l.videoURL ?? ''),
  ],
  ['a bare video id', (l) => /^[\w-]{11}$/.test(l.videoURL ?? '')],
  ['no video', (l) => l.videoURL === null],
  ['lat as a number', (l) => typeof l.lat === 'number'],
  ['lat as a text', (l) => typeof l.lat === 'string'],
  ['lang as a number', (l) => typeof l.lang === 'number'],
  ['lang as a text', (l) => typeof l.lang === 'string'],
  ['a date', (l) => /^\d{4}-\d\d-\d\d$/.test(l.createDate)],
  ['a date-time without zone', (l) => /^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d$/.test(l.createDate)],
  ['a date and time with a space', (l) => /^\d{4}-\d\d-\d\d \d\d:\d\d$/.test(l.createDate)],
  ['a date-time in UTC', (l) => /T[\d:.]+Z$/.test(l.createDate)],
  ['a date-time with an offset', (l) => /T[\d:]+\+03:00$/.test(l.createDate)],
  ['a phone number', (l) => /^07\d{9}$/.test(l.phone)],
  ['no phone number', (l) => l.phone === ''],
  ['no category', (l) => l.category === null],
  ['no deed kind', (l) => l.sex === null],
  ...(['areaSize', 'height', 'width', 'deep'] as const).flatMap((key) =>
    measureForms.map(([name, test]): [string, (l: SampleListing) => boolean] => [
      `${key} as ${name}`,
      (l) => test(l[key], l, key),
    ]),
  ),
];

describe('generated sample listings', () => {
  it('are the same for the same seed and differ between seeds', () => {
    expect(generateListings(COUNT, 1)).toEqual(sets[0]);
    expect(sets[1].map((l) => l.title)).not.toEqual(sets[0].map((l) => l.title));
  });

  it.each(forms)('hold %s in every seeded set of 150', (_, has) => {
    for (const set of sets) expect(set.some(has)).toBe(true);
  });

  it('cover every governorate with every type', () => {
    for (const set of sets) {
      const pairs = new Set(set.map((l) => `${l.state}/${l.type}`));
      expect(pairs.size).toBe(GOVERNORATES.length * TYPE_CODES.length);
    }
  });

  it('pass the operator data check, so the server accepts them', () => {
    for (const set of sets) expect(validateListings(set, 'sample').length).toBe(COUNT);
  });

  it('have counts, places and prices in range', () => {
    for (const l of sets.flat()) {
      expect(l.images.length).toBeGreaterThanOrEqual(1);
      expect(l.images.length).toBeLessThanOrEqual(8);
      expect(l.legImages.length).toBeLessThanOrEqual(6);
      expect(l.engImages.length).toBeLessThanOrEqual(6);
      // Iraq's bounding box.
      expect(Number(l.lat)).toBeGreaterThan(29);
      expect(Number(l.lat)).toBeLessThan(37.4);
      expect(Number(l.lang)).toBeGreaterThan(38.7);
      expect(Number(l.lang)).toBeLessThan(48.6);
      if (l.price) {
        // Monthly rents in dinars run to a few million at most; sale prices start in the tens.
        if (l.type === 1) expect(l.price).toBeLessThan(10_000_000);
        else expect(l.price).toBeGreaterThanOrEqual(10_000_000);
      }
    }
  });

  it('name only pictures that exist in the image folder, each list without repeats', () => {
    const files = new Set(fs.readdirSync(DEFAULT_IMAGE_DIR));
    const missing = new Set<string>();
    for (const l of sets.flat()) {
      for (const list of [l.images, l.legImages, l.engImages]) {
        const names = list.map((i) => i.imageURL);
        expect(new Set(names).size).toBe(names.length);
        for (const name of names) if (!files.has(name)) missing.add(name);
      }
    }
    expect([...missing]).toEqual([]);
  });
});
