// The listing decoder as it was before it moved onto JSON.parse, kept as the bench's reference.
import { isLosslessNumber, LosslessNumber, parse } from 'lossless-json';

/**
 * Record keys whose numbers are shown as the server wrote them. JSON.parse would read 120.0 as
 * 120 and the details table would lose the decimal point, so these keep their literal's text.
 */
export const NUMBER_TEXT_KEYS = ['areaSize', 'height', 'width', 'deep'] as const;

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Turns any LosslessNumber left in `value` into a plain number, in place. */
function toPlainNumbers(value: unknown): unknown {
  if (isLosslessNumber(value)) return Number(value.value);
  if (Array.isArray(value)) {
    for (let i = 0; i < value.length; i += 1) value[i] = toPlainNumbers(value[i]);
  } else if (isPlainObject(value)) {
    for (const key of Object.keys(value)) value[key] = toPlainNumbers(value[key]);
  }
  return value;
}

/**
 * Parses a listing response like JSON.parse, with one difference: in each object of a
 * top-level array (a page of records), a number under "areaSize", "height", "width" or "deep"
 * becomes the text of its literal ("120.0" stays "120.0", 250 becomes "250"). Every other
 * number is a plain number, as JSON.parse gives it, so "type" and "price" compare as numbers.
 * A repeated key keeps its last value, as with JSON.parse. Invalid JSON throws a SyntaxError.
 */
export function legacyDecodeListingJson(text: string): unknown {
  // Most literals print back as written (250, 33.31); only the others ("120.0", "1e3", "-0")
  // need their text kept, and only then is a second walk needed to turn them into numbers.
  let inexact = false;
  const value: unknown = parse(text, undefined, {
    parseNumber: (literal) => {
      const number = Number(literal);
      if (String(number) === literal) return number;
      inexact = true;
      return new LosslessNumber(literal);
    },
    onDuplicateKey: ({ newValue }) => newValue,
  });
  if (Array.isArray(value)) {
    for (const record of value) {
      if (!isPlainObject(record)) continue;
      for (const key of NUMBER_TEXT_KEYS) {
        const measure = record[key];
        if (typeof measure === 'number') record[key] = String(measure);
        else if (isLosslessNumber(measure)) record[key] = measure.value;
      }
    }
  }
  return inexact ? toPlainNumbers(value) : value;
}
