import { isLosslessNumber, stringify } from 'lossless-json';

import { parseCreateDate } from './create_date';
import { GOVERNORATES, isGovernorate, type TypeCode } from './governorates';
import type { Listing } from './listing';

/** One reason a key of a record is unusable. */
class BadRecord extends Error {}

/** Every reason a record is unusable. */
class BadRecords extends Error {
  constructor(readonly reasons: readonly string[]) {
    super(reasons.join('; '));
  }
}

type Fields = Record<string, unknown>;

const DECIMAL_TEXT = /^-?\d+(\.\d+)?$/;
const INTEGER_LITERAL = /^-?\d+$/;
// National form: the leading 0 and 8 to 10 more digits (landlines are shorter than mobiles).
const PHONE = /^0\d{8,10}$/;

function fail(key: string, expected: string, value: unknown): never {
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

function string(fields: Fields, key: string, nonEmpty = false): string {
  const value = fields[key];
  if (typeof value !== 'string') fail(key, 'must be a string', value);
  if (nonEmpty && value.trim() === '') fail(key, 'must not be empty', value);
  return value;
}

function nullableString(fields: Fields, key: string): string | null {
  const value = fields[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') fail(key, 'must be a string or null', value);
  return value;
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
    n = Number(value);
    json = JSON.stringify(value);
  } else {
    const literal = numberLiteral(value);
    if (literal === null) fail(key, 'must be a number or a string holding a decimal number', value);
    n = Number(literal);
    json = literal;
  }
  if (Math.abs(n) > limit) fail(key, `must lie between -${limit} and ${limit} degrees`, value);
  return json;
}

/** A measure goes out as given: a number with its literal, a text, or null; absent stays absent. */
function measure(fields: Fields, key: string): string | null {
  const value = fields[key];
  if (value === undefined) return null;
  if (value === null) return 'null';
  if (typeof value === 'string') return JSON.stringify(value);
  const literal = numberLiteral(value);
  if (literal === null) fail(key, 'must be a number, a string or null', value);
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
    return name;
  });
}

function governorate(fields: Fields): Listing['state'] {
  const value = fields.state;
  if (typeof value !== 'string' || !isGovernorate(value)) {
    fail('state', `must be one of the governorates ${GOVERNORATES.join('، ')}`, value);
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
 * and turns it into a listing, or throws with every reason it is unusable, one per key.
 */
function toListing(value: unknown): Listing {
  // A number read from the file is an object too, one that keeps its literal.
  if (
    typeof value !== 'object' ||
    value === null ||
    Array.isArray(value) ||
    isLosslessNumber(value)
  ) {
    throw new BadRecords([`must be a JSON object (got ${describe(value)})`]);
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
  if (faults.length > 0) throw new BadRecords(faults);
  return listing;
}

export interface RecordProblem {
  index: number;
  reason: string;
}

/** Lines of faults a message shows at most; the rest are counted. */
export const SHOWN_PROBLEMS = 20;

/** Thrown with every fault of every bad record of a data set; nothing of that set is loaded. */
export class ListingDataError extends Error {
  constructor(
    source: string,
    /** One entry per fault: a record with three bad keys has three. */
    readonly problems: readonly RecordProblem[],
  ) {
    const lines = problems.slice(0, SHOWN_PROBLEMS).map((p) => `  record ${p.index}: ${p.reason}`);
    if (problems.length > SHOWN_PROBLEMS) {
      const more = problems.length - SHOWN_PROBLEMS;
      lines.push(`  … and ${more} more ${more === 1 ? 'fault' : 'faults'}`);
    }
    const records = new Set(problems.map((p) => p.index)).size;
    const count = records === 1 ? '1 bad record' : `${records} bad records`;
    const faults = problems.length === records ? '' : `, ${problems.length} faults in all`;
    super(`${source} has ${count}${faults} (records are counted from 0):\n${lines.join('\n')}`);
    this.name = 'ListingDataError';
  }
}

/** Every record turned into a listing, or a ListingDataError naming each fault of each bad one. */
export function validateListings(records: Iterable<unknown>, source: string): Listing[] {
  const listings: Listing[] = [];
  const problems: RecordProblem[] = [];
  let index = 0;
  for (const record of records) {
    try {
      listings.push(toListing(record));
    } catch (error) {
      if (!(error instanceof BadRecords)) throw error;
      for (const reason of error.reasons) problems.push({ index, reason });
    }
    index += 1;
  }
  if (problems.length > 0) throw new ListingDataError(source, problems);
  return listings;
}
