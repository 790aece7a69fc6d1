import * as v from 'valibot';

import { debugLog } from '../utils/debug_log';

// Readers parse "lat"/"lang" texts as decimal numbers, so a text must hold one.
const DECIMAL_TEXT = /^\s*[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?\s*$/;

/** How a received value is named in a reason: its JSON kind. */
function kindOf(input: unknown): string {
  if (input === null) return 'null';
  if (Array.isArray(input)) return 'array';
  if (typeof input === 'number' && Number.isNaN(input)) return 'NaN';
  return typeof input;
}

const invalid =
  (expected: string) =>
  (issue: v.BaseIssue<unknown>): string =>
    `Invalid input: expected ${expected}, received ${kindOf(issue.input)}`;

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

type Entries = v.ObjectEntries;

/**
 * An object with at least `entries` (other keys are kept). A missing key is reported as the
 * key's own schema reports an absent value, so "title: … received undefined" reads the same
 * whether the key is absent or undefined.
 */
function plainObject<const E extends Entries>(entries: E) {
  const missing = (issue: v.BaseIssue<unknown>): string => {
    const key = issue.path?.[issue.path.length - 1]?.key;
    const schema = typeof key === 'string' ? entries[key] : undefined;
    if (schema) {
      const own = v.safeParse(schema, undefined);
      if (!own.success) return own.issues[0].message;
    }
    return invalid('object')(issue);
  };
  // Arrays pass the object schema's own test, so the plain-object test comes first.
  return v.pipe(
    v.custom<Record<string, unknown>>(isPlainObject, invalid('object')),
    v.looseObject(entries, missing),
  );
}

const text = () => v.string(invalid('string'));
const flag = () => v.boolean(invalid('boolean'));
const int = () => v.pipe(v.number(invalid('number')), v.integer(invalid('int')));
// A parsed "1e999" (or a literal that large) is no place on the map.
const finiteNumber = v.pipe(v.number(), v.finite('expected a finite number'));
const imageList = () =>
  v.array(
    // Extra keys of an image object are ignored, as they are on the record.
    plainObject({ imageURL: text() }),
    invalid('array'),
  );

const coordinate = v.union(
  [
    finiteNumber,
    v.pipe(
      v.string(),
      v.regex(DECIMAL_TEXT, 'expected a text holding a decimal number'),
      v.check((value) => Number.isFinite(Number(value)), 'expected a finite decimal number'),
    ),
  ],
  'expected a number or a text holding a decimal number',
);
// Measures are shown as text; the decoder hands their number literals over as source text.
const measure = v.nullish(v.union([v.number(), v.string()], 'expected a number or a text'));

/**
 * The keys every view relies on. "type" must be one of the known codes 0 to 4: a listing
 * whose code the app cannot name is left out rather than shown half described.
 */
const propertyRecord = plainObject({
  title: text(),
  type: v.pipe(
    int(),
    v.minValue(0, 'Too small: expected number to be >=0'),
    v.maxValue(4, 'Too big: expected number to be <=4'),
  ),
  price: v.nullish(int()),
  sold: flag(),
  images: v.pipe(imageList(), v.minLength(1, 'Too small: expected array to have >=1 items')),
  legImages: imageList(),
  engImages: imageList(),
  videoURL: v.nullish(text()),
  lat: coordinate,
  lang: coordinate,
  adress: text(),
  createDate: text(),
  phone: text(),
  category: v.nullish(text()),
  sex: v.nullish(text()),
  areaSize: measure,
  height: measure,
  width: measure,
  deep: measure,
  corner: flag(),
});

/** One listing as the server sent it, with the keys the views rely on typed; read-only. */
export type CheckedRecord = Readonly<v.InferOutput<typeof propertyRecord>>;

export type RecordCheck = { ok: true; record: CheckedRecord } | { ok: false; reason: string };

function issuePath(issue: v.BaseIssue<unknown>): string {
  return issue.path?.map((item) => String(item.key)).join('.') || 'record';
}

/** Whether `value` is a record the views can show; never throws. */
export function checkPropertyRecord(value: unknown): RecordCheck {
  const result = v.safeParse(propertyRecord, value, { abortPipeEarly: true });
  if (result.success) {
    // The schema's output is a copy; views share the decoded object itself, which the check
    // has just shown to have the output's shape (the schema transforms nothing).
    return { ok: true, record: value as CheckedRecord };
  }
  const reason = result.issues.map((issue) => `${issuePath(issue)}: ${issue.message}`).join('; ');
  return { ok: false, reason };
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
