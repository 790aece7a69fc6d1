import { z } from 'zod';

import { debugLog } from '../utils/debug_log';
import type { PropertyRecord } from './property_record';

// Readers parse "lat"/"lang" texts as decimal numbers, so a text must hold one.
const DECIMAL_TEXT = /^\s*[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?\s*$/;

// Extra keys of an image object are ignored, as they are on the record.
const image = z.looseObject({ imageURL: z.string() });
const coordinate = z.union(
  [z.number(), z.string().regex(DECIMAL_TEXT, 'expected a text holding a decimal number')],
  {
    error: 'expected a number or a text holding a decimal number',
  },
);
// Measures are shown as text; the decoder hands their number literals over as source text.
const measure = z
  .union([z.number(), z.string()], { error: 'expected a number or a text' })
  .nullish();

/**
 * The keys every view relies on. "type" must be one of the known codes 0 to 4: a listing
 * whose code the app cannot name is left out rather than shown half described.
 */
const propertyRecord = z.looseObject({
  title: z.string(),
  type: z.int().min(0).max(4),
  price: z.int().nullish(),
  sold: z.boolean(),
  images: z.array(image).min(1),
  legImages: z.array(image),
  engImages: z.array(image),
  videoURL: z.string().nullish(),
  lat: coordinate,
  lang: coordinate,
  adress: z.string(),
  createDate: z.string(),
  phone: z.string(),
  category: z.string().nullish(),
  sex: z.string().nullish(),
  areaSize: measure,
  height: measure,
  width: measure,
  deep: measure,
  corner: z.boolean(),
});

export type RecordCheck = { ok: true; record: PropertyRecord } | { ok: false; reason: string };

/** Whether `value` is a record the views can show; never throws. */
export function checkPropertyRecord(value: unknown): RecordCheck {
  const result = propertyRecord.safeParse(value);
  if (result.success) {
    // zod returns a copy; views share the decoded object itself.
    return { ok: true, record: value as PropertyRecord };
  }
  const reason = result.error.issues
    .map((issue) => `${issue.path.map(String).join('.') || 'record'}: ${issue.message}`)
    .join('; ');
  return { ok: false, reason };
}

/**
 * The elements of a page that are valid records, in order and as the same objects. Each
 * element left out gets one log line with its position in the page (from 0) and why.
 */
export function acceptedRecords(
  page: readonly unknown[],
  log: (line: string) => void = debugLog,
): PropertyRecord[] {
  const accepted: PropertyRecord[] = [];
  for (let index = 0; index < page.length; index += 1) {
    const check = checkPropertyRecord(page[index]);
    if (check.ok) accepted.push(check.record);
    else log(`Record ${index} left out: ${check.reason}`);
  }
  return accepted;
}
