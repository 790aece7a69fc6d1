import { debugLog } from '../../utils/debug_log';
import { highestTypeCode, lowestTypeCode } from './property_types';

// Readers parse "lat"/"lang" texts as decimal numbers, so a text must hold one. No two
// repeats may take the same digits (as `\d+\.?\d*` did): a failing match then backtracks
// once per character, not once per pair of characters.
const DECIMAL_TEXT = /^\s*[+-]?(?:\d+(?:\.\d*)?|\.\d+)(?:[eE][+-]?\d+)?\s*$/;
// A degree with every digit a double keeps is about 25 characters; a longer text is refused
// before any pattern sees it, so a huge one costs nothing.
const MAX_DECIMAL_TEXT = 64;

/** How a received value is named in a reason: its JSON kind. */
function kindOf(input: unknown): string {
  if (input === null) return 'null';
  if (Array.isArray(input)) return 'array';
  if (typeof input === 'number' && Number.isNaN(input)) return 'NaN';
  return typeof input;
}

const invalid = (expected: string, input: unknown): string =>
  `Invalid input: expected ${expected}, received ${kindOf(input)}`;

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

const isNumber = (value: unknown): value is number =>
  typeof value === 'number' && !Number.isNaN(value);

/** One fault: where, from the checked value down (empty for the value itself), and why. */
type Fault = readonly [path: readonly (string | number)[], message: string];

/** A key's check: its faults, none when the value is valid. An absent key is checked as undefined. */
type Rule = (value: unknown) => readonly Fault[];

const NONE: readonly Fault[] = [];
const fault = (message: string): readonly Fault[] => [[[], message]];

/** A rule from a test that gives the single reason a value fails, or undefined. */
const single =
  (reason: (value: unknown) => string | undefined): Rule =>
  (value) => {
    const message = reason(value);
    return message === undefined ? NONE : fault(message);
  };

const nullish =
  (rule: Rule): Rule =>
  (value) =>
    value === null || value === undefined ? NONE : rule(value);

const text = single((value) => (typeof value === 'string' ? undefined : invalid('string', value)));
const flag = single((value) =>
  typeof value === 'boolean' ? undefined : invalid('boolean', value),
);
const intReason = (value: unknown): string | undefined => {
  if (!isNumber(value)) return invalid('number', value);
  return Number.isInteger(value) ? undefined : invalid('int', value);
};
const int = single(intReason);

/** The known listing codes: a listing the app cannot name is left out. */
const typeCode = single((value) => {
  const reason = intReason(value);
  if (reason !== undefined) return reason;
  if (!((value as number) >= lowestTypeCode)) {
    return `Too small: expected number to be >=${lowestTypeCode}`;
  }
  if (!((value as number) <= highestTypeCode)) {
    return `Too big: expected number to be <=${highestTypeCode}`;
  }
  return undefined;
});

// A parsed "1e999" (or a literal that large) is no place on the map.
const coordinate = single((value) => {
  if (isNumber(value)) return Number.isFinite(value) ? undefined : 'expected a finite number';
  if (typeof value === 'string') {
    if (value.length > MAX_DECIMAL_TEXT || !DECIMAL_TEXT.test(value)) {
      return 'expected a text holding a decimal number';
    }
    return Number.isFinite(Number(value)) ? undefined : 'expected a finite decimal number';
  }
  return 'expected a number or a text holding a decimal number';
});

// Measures are shown as text; the decoder hands their number literals over as source text.
const measure = nullish(
  single((value) =>
    isNumber(value) || typeof value === 'string' ? undefined : 'expected a number or a text',
  ),
);

/**
 * A list of image objects, each with a text "imageURL" (their other keys are ignored, as
 * they are on the record); every bad element is named. `atLeastOne` refuses an empty list.
 */
const imageList =
  (atLeastOne: boolean): Rule =>
  (value) => {
    if (!Array.isArray(value)) return fault(invalid('array', value));
    const faults: Fault[] = [];
    for (let index = 0; index < value.length; index += 1) {
      const image: unknown = value[index];
      if (!isPlainObject(image)) faults.push([[index], invalid('object', image)]);
      else {
        for (const [path, message] of text(image.imageURL)) {
          faults.push([[index, 'imageURL', ...path], message]);
        }
      }
    }
    if (faults.length === 0 && atLeastOne && value.length === 0) {
      return fault('Too small: expected array to have >=1 items');
    }
    return faults;
  };

/** The keys every view relies on, in the order their faults are reported. */
const RULES: readonly (readonly [string, Rule])[] = [
  ['title', text],
  ['type', typeCode],
  ['price', nullish(int)],
  ['sold', flag],
  ['images', imageList(true)],
  ['legImages', imageList(false)],
  ['engImages', imageList(false)],
  ['videoURL', nullish(text)],
  ['lat', coordinate],
  ['lang', coordinate],
  ['adress', text],
  ['createDate', text],
  ['phone', text],
  ['category', nullish(text)],
  ['sex', nullish(text)],
  ['areaSize', measure],
  ['height', measure],
  ['width', measure],
  ['deep', measure],
  ['corner', flag],
];

type Measure = number | string | null | undefined;

/** One image of a listing; its other keys are kept as they came. */
export type CheckedImage = { imageURL: string } & { [key: string]: unknown };

/** One listing as the server sent it, with the keys the views rely on typed; read-only. */
export type CheckedRecord = Readonly<
  {
    title: string;
    type: number;
    price?: number | null | undefined;
    sold: boolean;
    images: CheckedImage[];
    legImages: CheckedImage[];
    engImages: CheckedImage[];
    videoURL?: string | null | undefined;
    lat: number | string;
    lang: number | string;
    adress: string;
    createDate: string;
    phone: string;
    category?: string | null | undefined;
    sex?: string | null | undefined;
    areaSize?: Measure;
    height?: Measure;
    width?: Measure;
    deep?: Measure;
    corner: boolean;
  } & { [key: string]: unknown }
>;

export type RecordCheck = { ok: true; record: CheckedRecord } | { ok: false; reason: string };

/** Whether `value` is a record the views can show; never throws. */
export function checkPropertyRecord(value: unknown): RecordCheck {
  if (!isPlainObject(value)) {
    return { ok: false, reason: `record: ${invalid('object', value)}` };
  }
  const reasons: string[] = [];
  for (const [key, rule] of RULES) {
    for (const [path, message] of rule(value[key])) {
      reasons.push(`${[key, ...path].join('.')}: ${message}`);
    }
  }
  // Views share the decoded object itself: the check has just shown it has this shape.
  if (reasons.length === 0) return { ok: true, record: value as CheckedRecord };
  return { ok: false, reason: reasons.join('; ') };
}

/**
 * The elements of a page that are valid records, in order and as the same objects. Each
 * element left out gets one log line with its position in the page (from 0) and why.
 */
export function acceptedRecords(
  page: readonly unknown[],
  log: (line: string) => void = debugLog,
): CheckedRecord[] {
  const accepted: CheckedRecord[] = [];
  for (let index = 0; index < page.length; index += 1) {
    const check = checkPropertyRecord(page[index]);
    if (check.ok) accepted.push(check.record);
    else log(`Record ${index} left out: ${check.reason}`);
  }
  return accepted;
}
