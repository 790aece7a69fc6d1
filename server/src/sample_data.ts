import { LosslessNumber } from 'lossless-json';

import {
  GOVERNORATES,
  RENT_TYPE,
  TYPE_CODES,
  type Governorate,
  type TypeCode,
} from './governorates';
import { Random, ShuffledBag } from './random';
import { imagesOfKind, type PhotoKind } from './sample_images';
import { PLACES } from './sample_places';
import { DEED_KINDS, KINDS_BY_TYPE, LANDMARKS, PROJECTS, type ListingKind } from './sample_words';

export const DEFAULT_LISTING_COUNT = 300;
export const DEFAULT_SEED = 7;

/** A measure as an operator writes it; decimals keep their literal (120.0) as a LosslessNumber. */
export type SampleMeasure = number | LosslessNumber | string | null;

export interface ImageRef {
  imageURL: string;
}

/** A listing in the operator data file form: the property record's keys plus "state". */
export interface SampleListing {
  state: Governorate;
  title: string;
  type: TypeCode;
  price?: number;
  sold: boolean;
  images: ImageRef[];
  legImages: ImageRef[];
  engImages: ImageRef[];
  videoURL: string | null;
  lat: number | string;
  lang: number | string;
  adress: string;
  createDate: string;
  phone: string;
  category: string | null;
  sex: string | null;
  areaSize?: SampleMeasure;
  height?: SampleMeasure;
  width?: SampleMeasure;
  deep?: SampleMeasure;
  corner: boolean;
}

type MeasureForm = 'int' | 'decimal' | 'wholeDecimal' | 'text' | 'empty' | 'null' | 'absent';
type VideoForm = 'watch' | 'short' | 'shorts' | 'embed' | 'music' | 'bare' | null;
type DateForm = 'date' | 'local' | 'localSpace' | 'utc' | 'offset' | 'utcMillis';

// Publication times fall in this window, fixed so that the data does not depend on today's date.
const FIRST_DAY = Date.UTC(2023, 0, 1);
const LAST_DAY = Date.UTC(2025, 5, 30);
const IRAQ_OFFSET_MS = 3 * 3600_000;

const TYPE_WEIGHTS: Readonly<Record<TypeCode, number>> = { 0: 35, 1: 25, 2: 10, 3: 10, 4: 20 };
const VIDEO_ID_CHARS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';
const PHOTO_POOLS: readonly PhotoKind[] = ['house', 'building', 'shop', 'land', 'room'];

function weighted<T extends string | number>(
  random: Random,
  weights: Readonly<Record<T, number>>,
): T {
  const entries = Object.entries(weights) as [string, number][];
  let roll = random.next() * entries.reduce((sum, [, w]) => sum + w, 0);
  for (const [key, w] of entries) {
    roll -= w;
    if (roll < 0) return key as T;
  }
  return entries[entries.length - 1][0] as T;
}

/** Every form of every value the app must cope with, each drawn at least once per round. */
function formBags(random: Random) {
  const bag = <T>(items: readonly T[]) => new ShuffledBag(random, items);
  return {
    price: bag([
      'value',
      'value',
      'value',
      'value',
      'value',
      'value',
      'value',
      'value',
      'zero',
      'absent',
    ] as const),
    sold: bag([true, false, false, false, false]),
    corner: bag([true, false, false]),
    photoCount: bag([1, 2, 3, 3, 4, 4, 5, 5, 6, 7, 8]),
    legalCount: bag([0, 0, 1, 2, 2, 3, 4, 5, 6]),
    planCount: bag([0, 0, 1, 1, 2, 3, 4, 5, 6]),
    video: bag<VideoForm>([
      'watch',
      'short',
      'shorts',
      'embed',
      'music',
      'bare',
      null,
      null,
      null,
      null,
      null,
    ]),
    lat: bag(['number', 'number', 'string'] as const),
    lang: bag(['number', 'string'] as const),
    date: bag<DateForm>(['date', 'local', 'localSpace', 'utc', 'offset', 'utcMillis']),
    phone: bag(['mobile', 'mobile', 'mobile', 'mobile', 'mobile', 'mobile', 'empty'] as const),
    deedKnown: bag([true, true, true, true, true, false]),
    categoryKnown: bag([true, true, true, true, true, true, true, false]),
    measure: {
      areaSize: bag<MeasureForm>([
        'int',
        'int',
        'int',
        'int',
        'decimal',
        'wholeDecimal',
        'text',
        'empty',
        'null',
        'absent',
      ]),
      height: bag<MeasureForm>([
        'int',
        'int',
        'decimal',
        'decimal',
        'wholeDecimal',
        'text',
        'empty',
        'null',
        'absent',
      ]),
      width: bag<MeasureForm>([
        'int',
        'int',
        'int',
        'decimal',
        'wholeDecimal',
        'text',
        'empty',
        'null',
        'absent',
        'int',
        'decimal',
      ]),
      deep: bag<MeasureForm>([
        'int',
        'int',
        'int',
        'decimal',
        'wholeDecimal',
        'text',
        'empty',
        'null',
        'absent',
        'int',
        'int',
        'decimal',
      ]),
    },
  };
}

function measureValue(form: MeasureForm, value: number): SampleMeasure | undefined {
  switch (form) {
    case 'int':
      return Math.round(value);
    case 'decimal': {
      // Always a fraction digit other than 0, unlike the whole decimal form below.
      const tenths = Math.floor(value * 10) / 10;
      return new LosslessNumber((tenths % 1 === 0 ? tenths + 0.5 : tenths).toFixed(1));
    }
    case 'wholeDecimal':
      return new LosslessNumber(Math.round(value).toFixed(1));
    case 'text':
      return String(Math.round(value));
    case 'empty':
      return '';
    case 'null':
      return null;
    case 'absent':
      return undefined;
  }
}

function videoURL(form: VideoForm, random: Random): string | null {
  if (form === null) return null;
  const id = Array.from({ length: 11 }, () => random.pick([...VIDEO_ID_CHARS])).join('');
  switch (form) {
    case 'watch':
      return `https://www.youtube.com/watch?v=${id}`;
    case 'short':
      return `https://youtu.be/${id}`;
    case 'shorts':
      return `https://www.youtube.com/shorts/${id}`;
    case 'embed':
      return `https://www.youtube.com/embed/${id}`;
    case 'music':
      return `https://music.youtube.com/watch?v=${id}`;
    case 'bare':
      return id;
  }
}

function createDate(form: DateForm, random: Random): string {
  const utc = FIRST_DAY + Math.floor(random.next() * (LAST_DAY - FIRST_DAY));
  // Local (Iraq) wall-clock text of the same instant, as "YYYY-MM-DDTHH:MM:SS".
  const local = new Date(utc + IRAQ_OFFSET_MS).toISOString().slice(0, 19);
  const iso = new Date(utc).toISOString();
  switch (form) {
    case 'date':
      return local.slice(0, 10);
    case 'local':
      return local;
    case 'localSpace':
      return local.slice(0, 16).replace('T', ' ');
    case 'utc':
      return iso.slice(0, 19) + 'Z';
    case 'offset':
      return local + '+03:00';
    case 'utcMillis':
      return iso;
  }
}

function coordinate(centre: number, random: Random, form: 'number' | 'string'): number | string {
  // About ±4 km around the city centre: well inside the country.
  const value = Math.round((centre + (random.next() - 0.5) * 0.07) * 1e6) / 1e6;
  return form === 'number' ? value : value.toFixed(6);
}

function price(kind: ListingKind, type: TypeCode, state: Governorate, random: Random): number {
  // Prices in the big cities run higher; rents round to 25 thousand, sales to 5 million.
  const factor = ['بغداد', 'أربيل', 'البصرة', 'النجف'].includes(state) ? 1.25 : 0.9;
  const [low, high] = kind.priceK;
  const thousands = (low + random.next() * (high - low)) * factor;
  const step = type === RENT_TYPE ? 25 : 5_000;
  return Math.max(step, Math.round(thousands / step) * step) * 1000;
}

function imageRefs(names: readonly string[], count: number, random: Random): ImageRef[] {
  return random
    .shuffle(names)
    .slice(0, count)
    .map((imageURL) => ({ imageURL }));
}

function photos(kind: PhotoKind, count: number, random: Random): ImageRef[] {
  // The listing's own kind first (its card picture), then other pictures to make up the count.
  const own = random.shuffle(imagesOfKind(kind));
  const others = random.shuffle(PHOTO_POOLS.filter((k) => k !== kind).flatMap(imagesOfKind));
  return [...own, ...others].slice(0, count).map((imageURL) => ({ imageURL }));
}

function mobilePhone(random: Random): string {
  const prefix = random.pick(['0770', '0771', '0772', '0750', '0751', '0780', '0781', '0790']);
  return prefix + String(random.int(0, 9_999_999)).padStart(7, '0');
}

function address(state: Governorate, district: string, random: Random): string {
  const { city } = PLACES[state];
  if (random.chance(0.5)) {
    return `${city} - ${district} - محلة ${random.int(101, 999)} زقاق ${random.int(1, 60)} دار ${random.int(1, 120)}`;
  }
  return `${city}، ${district}، ${random.pick(LANDMARKS)}`;
}

function placements(count: number, random: Random): [Governorate, TypeCode][] {
  // Every governorate with every type first, so that each filter has listings, then by weight.
  const pairs = random.shuffle(
    GOVERNORATES.flatMap((g) => TYPE_CODES.map((t): [Governorate, TypeCode] => [g, t])),
  );
  const stateWeights = Object.fromEntries(GOVERNORATES.map((g) => [g, PLACES[g].weight])) as Record<
    Governorate,
    number
  >;
  const result = pairs.slice(0, count);
  while (result.length < count) {
    const type = Number(weighted(random, TYPE_WEIGHTS)) as TypeCode;
    result.push([weighted(random, stateWeights), type]);
  }
  return result;
}

/**
 * `count` sample listings in the operator data file form, the same for the same seed. Spread over
 * every governorate and type, and over every value form the app has to show.
 */
export function generateListings(
  count = DEFAULT_LISTING_COUNT,
  seed = DEFAULT_SEED,
): SampleListing[] {
  const random = new Random(seed);
  const forms = formBags(random);
  const legal = imagesOfKind('legal');
  const plans = imagesOfKind('plan');
  return placements(count, random).map(([state, type]) => {
    const place = PLACES[state];
    const kind = random.pick(KINDS_BY_TYPE[type]);
    const district = random.pick(place.districts);
    const area = random.int(kind.area[0], kind.area[1]);
    const frontage = Math.max(6, Math.round(Math.sqrt(area / 2) * 10) / 10);
    const title = kind.title({ district, city: place.city, project: random.pick(PROJECTS), area });
    const priceForm = forms.price.draw();
    const listing: SampleListing = {
      state,
      title,
      type,
      ...(priceForm === 'absent'
        ? {}
        : { price: priceForm === 'zero' ? 0 : price(kind, type, state, random) }),
      sold: forms.sold.draw(),
      images: photos(kind.photo, forms.photoCount.draw(), random),
      legImages: imageRefs(legal, forms.legalCount.draw(), random),
      engImages: imageRefs(plans, forms.planCount.draw(), random),
      videoURL: videoURL(forms.video.draw(), random),
      lat: coordinate(place.lat, random, forms.lat.draw()),
      lang: coordinate(place.lang, random, forms.lang.draw()),
      adress: address(state, district, random),
      createDate: createDate(forms.date.draw(), random),
      phone: forms.phone.draw() === 'mobile' ? mobilePhone(random) : '',
      category: forms.categoryKnown.draw() ? kind.category : null,
      sex: forms.deedKnown.draw()
        ? random.pick(DEED_KINDS[kind.photo === 'land' ? 'land' : 'built'])
        : null,
      corner: forms.corner.draw(),
    };
    const measures = {
      areaSize: area,
      height: random.int(0, 15) / 10 + 0.5,
      width: frontage,
      deep: Math.max(8, Math.round((area / frontage) * 10) / 10),
    };
    for (const key of ['areaSize', 'height', 'width', 'deep'] as const) {
      const value = measureValue(forms.measure[key].draw(), measures[key]);
      if (value !== undefined) listing[key] = value;
    }
    return listing;
  });
}
