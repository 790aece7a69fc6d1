import { isLosslessNumber, stringify } from 'lossless-json';

import { parseCreateDate } from './create_date';
import { GOVERNORATES, isGovernorate, type TypeCode } from './governorates';
import type { Listing } from './listing';

/** One reason a key of a record is unusable. */
class BadRecord extends Error {}

type Fields = Record<string, unknown>;

/** Characters a free text (title, address, category, deed kind, video address) holds at most. */
export const MAX_TEXT = 2000;
/** Characters of a picture's file name at most (the file systems' own limit). */
const MAX_NAME = 255;
/** Characters a coordinate or a measure is written in at most, as a number or a text. */
const MAX_NUMBER_TEXT = 64;

const DECIMAL_TEXT = /^-?\d+(\.\d+)?$/;
const INTEGER_LITERAL = /^-?\d+$/;
// National form: the leading 0 and 8 to 10 more digits (landlines are shorter than mobiles).
const PHONE = /^0\d{8,10}$/;

/**
 * Set once the faults a message shows are all known: each further one is only counted, and
 * costs no text and no stack (a file of 300,000 empty records has 3.9 million).
 */
let onlyCounting = false;
const COUNTED = new BadRecord('');

function fail(key: string, expected: string, value: unknown): never {
  if (onlyCounting) throw COUNTED;
  throw new BadRecord(`"${key}" ${expected} (got ${describe(value)})`);
}

/** The value as the operator wrote it: numbers with their literals, however deep they lie. */
function describe(value: unknown): string {
  if (value === undefined) return 'nothing';
  const text = stringify(value) ?? String(value);
  return text.length > 60 ? text.slice(0, 57) + '...' : text;
}

/** JSON text of a number, keeping the literal of one read from JSON text. */
function numberLiteral(value: unknown): string | null {
  if (isLosslessNumber(value)) return value.value;
  if (typeof value === 'number' && Number.isFinite(value)) return JSON.stringify(value);
  return null;
}

/** `text` (written as `value` in the file) when it is at most `max` characters long. */
function capped(key: string, text: string, max: number, value: unknown = text): string {
  if (text.length > max) fail(key, `must be at most ${max} characters long`, value);
  return text;
}

function string(fields: Fields, key: string, nonEmpty = false): string {
  const value = fields[key];
  if (typeof value !== 'string') fail(key, 'must be a string', value);
  if (nonEmpty && value.trim() === '') fail(key, 'must not be empty', value);
  return capped(key, value, MAX_TEXT);
}

function nullableString(fields: Fields, key: string): string | null {
  const value = fields[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') fail(key, 'must be a string or null', value);
  return capped(key, value, MAX_TEXT);
}

function boolean(fields: Fields, key: string): boolean {
  const value = fields[key];
  if (typeof value !== 'boolean') fail(key, 'must be true or false', value);
  return value;
}

function integer(fields: Fields, key: string, min: number, max: number): number {
  const value = fields[key];
  const literal = numberLiteral(value);
  if (literal === null || !INTEGER_LITERAL.test(literal)) {
    fail(key, 'must be an integer written without a decimal point', value);
  }
  const n = Number(literal);
  if (!Number.isSafeInteger(n) || n < min || n > max) {
    fail(key, `must be between ${min} and ${max}`, value);
  }
  return n;
}

function coordinate(fields: Fields, key: string, limit: number): string {
  const value = fields[key];
  let n: number;
  let json: string;
  if (typeof value === 'string' && DECIMAL_TEXT.test(value)) {
    n = Number(capped(key, value, MAX_NUMBER_TEXT));
    json = JSON.stringify(value);
  } else {
    const literal = numberLiteral(value);
    if (literal === null) fail(key, 'must be a number or a string holding a decimal number', value);
    n = Number(capped(key, literal, MAX_NUMBER_TEXT, value));
    json = literal;
  }
  if (!(Math.abs(n) <= limit)) fail(key, `must lie between -${limit} and ${limit} degrees`, value);
  return json;
}

/** A measure goes out as given: a number with its literal, a text, or null; absent stays absent. */
function measure(fields: Fields, key: string): string | null {
  const value = fields[key];
  if (value === undefined) return null;
  if (value === null) return 'null';
  if (typeof value === 'string') return JSON.stringify(capped(key, value, MAX_NUMBER_TEXT));
  const literal = numberLiteral(value);
  if (literal === null) fail(key, 'must be a number, a string or null', value);
  capped(key, literal, MAX_NUMBER_TEXT, value);
  // 1e400 is a literal JSON allows, and every client reads as Infinity.
  if (!Number.isFinite(Number(literal))) fail(key, 'must be a finite number', value);
  return literal;
}

function imageNames(fields: Fields, key: string, min: number): string[] {
  const value = fields[key];
  if (!Array.isArray(value)) fail(key, 'must be an array of {"imageURL": name} objects', value);
  if (value.length < min) fail(key, `must hold at least ${min} image`, value);
  return value.map((item: unknown, i) => {
    const name = (item as Fields | null)?.imageURL;
    if (typeof item !== 'object' || Array.isArray(item) || typeof name !== 'string') {
      fail(`${key}[${i}]`, 'must be an object with a string "imageURL"', item);
    }
    // Images are served from one flat folder, so a name is a bare file name.
    if (name === '' || name === '.' || name === '..' || /[/\\\0-\x1f]/.test(name)) {
      fail(`${key}[${i}].imageURL`, 'must be a plain file name', name);
    }
    return capped(`${key}[${i}].imageURL`, name, MAX_NAME);
  });
}

const GOVERNORATE_FAULT = `must be one of the governorates ${GOVERNORATES.join('، ')}`;

function governorate(fields: Fields): Listing['state'] {
  const value = fields.state;
  if (typeof value !== 'string' || !isGovernorate(value)) {
    fail('state', GOVERNORATE_FAULT, value);
  }
  return value;
}

function phone(fields: Fields): string {
  const value = string(fields, 'phone');
  if (value !== '' && !PHONE.test(value)) {
    fail('phone', 'must be empty or a national number such as 07701234567', value);
  }
  return value;
}

function createDate(fields: Fields): { createDate: string; createdAt: number } {
  const value = string(fields, 'createDate');
  const createdAt = parseCreateDate(value);
  if (createdAt === null) {
    fail('createDate', 'must be an ISO 8601 date or date-time such as 2024-05-01T10:30:00', value);
  }
  return { createDate: value, createdAt };
}

/**
 * Checks one operator record (the property record's keys plus its governorate under "state")
 * and turns it into a listing, or gives every reason it is unusable, one per key.
 */
function toListing(value: unknown): Listing | string[] {
  // A number read from the file is an object too, one that keeps its literal.
  if (
    typeof value !== 'object' ||
    value === null ||
    Array.isArray(value) ||
    isLosslessNumber(value)
  ) {
    return [onlyCounting ? '' : `must be a JSON object (got ${describe(value)})`];
  }
  const fields = value as Fields;
  const faults: string[] = [];
  // Each key is checked whatever became of the others, so that one reading names them all.
  const checked = <T>(check: () => T): T => {
    try {
      return check();
    } catch (error) {
      if (!(error instanceof BadRecord)) throw error;
      faults.push(error.message);
      return undefined as T;
    }
  };
  const listing: Listing = {
    state: checked(() => governorate(fields)),
    title: checked(() => string(fields, 'title', true)),
    type: checked(() => integer(fields, 'type', 0, 4) as TypeCode),
    price: checked(() =>
      fields.price === undefined || fields.price === null
        ? null
        : integer(fields, 'price', 0, Number.MAX_SAFE_INTEGER),
    ),
    sold: checked(() => boolean(fields, 'sold')),
    images: checked(() => imageNames(fields, 'images', 1)),
    legImages: checked(() => imageNames(fields, 'legImages', 0)),
    engImages: checked(() => imageNames(fields, 'engImages', 0)),
    videoURL: checked(() => nullableString(fields, 'videoURL')),
    latJson: checked(() => coordinate(fields, 'lat', 90)),
    langJson: checked(() => coordinate(fields, 'lang', 180)),
    adress: checked(() => string(fields, 'adress')),
    ...(checked(() => createDate(fields)) ?? { createDate: '', createdAt: 0 }),
    phone: checked(() => phone(fields)),
    category: checked(() => nullableString(fields, 'category')),
    sex: checked(() => nullableString(fields, 'sex')),
    areaSizeJson: checked(() => measure(fields, 'areaSize')),
    heightJson: checked(() => measure(fields, 'height')),
    widthJson: checked(() => measure(fields, 'width')),
    deepJson: checked(() => measure(fields, 'deep')),
    corner: checked(() => boolean(fields, 'corner')),
  };
  return faults.length > 0 ? faults : listing;
}

export interface RecordProblem {
  index: number;
  reason: string;
}

/** Lines of faults a message shows at most; the rest are counted. */
export const SHOWN_PROBLEMS = 20;

/**
 * Thrown with the faults of the bad records of a data set; nothing of that set is loaded. The
 * first SHOWN_PROBLEMS faults are kept and the rest counted, so that a file of bad records
 * costs no more memory than a good one.
 */
export class ListingDataError extends Error {
  constructor(
    source: string,
    /** The first faults, one entry each: a record with three bad keys has three. */
    readonly problems: readonly RecordProblem[],
    /** Faults in all, and the records that have them. */
    readonly faultCount: number = problems.length,
    readonly recordCount: number = new Set(problems.map((p) => p.index)).size,
  ) {
    const lines = problems.slice(0, SHOWN_PROBLEMS).map((p) => `  record ${p.index}: ${p.reason}`);
    if (faultCount > lines.length) {
      const more = faultCount - lines.length;
      lines.push(`  … and ${more} more ${more === 1 ? 'fault' : 'faults'}`);
    }
    const count = recordCount === 1 ? '1 bad record' : `${recordCount} bad records`;
    const faults = faultCount === recordCount ? '' : `, ${faultCount} faults in all`;
    super(`${source} has ${count}${faults} (records are counted from 0):\n${lines.join('\n')}`);
    this.name = 'ListingDataError';
  }
}

/** Every record turned into a listing, or a ListingDataError naming the faults of the bad ones. */
export function validateListings(records: Iterable<unknown>, source: string): Listing[] {
  const listings: Listing[] = [];
  const problems: RecordProblem[] = [];
  let faultCount = 0;
  let recordCount = 0;
  let index = 0;
  try {
    for (const record of records) {
      onlyCounting = problems.length >= SHOWN_PROBLEMS;
      const checked = toListing(record);
      if (Array.isArray(checked)) {
        recordCount += 1;
        faultCount += checked.length;
        for (const reason of checked) {
          if (problems.length < SHOWN_PROBLEMS) problems.push({ index, reason });
        }
      } else {
        listings.push(checked);
      }
      index += 1;
    }
  } finally {
    onlyCounting = false;
  }
  if (faultCount > 0) throw new ListingDataError(source, problems, faultCount, recordCount);
  return listings;
}
