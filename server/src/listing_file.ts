import fs from 'node:fs';

import { parse } from 'lossless-json';

import { firstInvalidUtf8 } from './utf8_check';

/** Where a character offset of `text` lies, as "line L, column C" counted from 1. */
function lineAndColumn(text: string, offset: number): string {
  const before = text.slice(0, offset).split('\n');
  return `line ${before.length}, column ${before[before.length - 1].length + 1}`;
}

/** The bytes of an operator's data file, with a clear message when it cannot be read. */
export function readListingBytes(file: string): Buffer {
  try {
    return fs.readFileSync(file);
  } catch (error) {
    throw new Error(`Cannot read the listing data file ${file}: ${(error as Error).message}`);
  }
}

/** Throws when `bytes` are not UTF-8 (decoding would quietly turn them into U+FFFD). */
function checkUtf8(bytes: Buffer, file: string): void {
  const bad = firstInvalidUtf8(bytes);
  if (bad !== null) {
    throw new Error(
      `The listing data file ${file} is not valid UTF-8: byte offset ${bad} (from 0) ` +
        `starts no UTF-8 character (0x${bytes[bad].toString(16).padStart(2, '0')})`,
    );
  }
}

/** The whole file parsed at once: the slow way, which gives the parser's own error messages. */
function parseWhole(bytes: Buffer, file: string): unknown[] {
  const json = bytes.toString('utf8').replace(/^\uFEFF/, '');
  let value: unknown;
  try {
    value = parse(json);
  } catch (error) {
    const message = (error as Error).message;
    const at = /at position (\d+)/.exec(message);
    const where = at ? ` (${lineAndColumn(json, Number(at[1]))})` : '';
    throw new Error(`The listing data file ${file} is not valid JSON: ${message}${where}`);
  }
  if (!Array.isArray(value)) {
    throw new Error(`The listing data file ${file} must hold a JSON array of records`);
  }
  return value;
}

const SPACE = 0x20;
const TAB = 0x09;
const LF = 0x0a;
const CR = 0x0d;
const QUOTE = 0x22;
const BACKSLASH = 0x5c;
const COMMA = 0x2c;
const OPEN_ARRAY = 0x5b;
const CLOSE_ARRAY = 0x5d;
const OPEN_OBJECT = 0x7b;
const CLOSE_OBJECT = 0x7d;

function skipSpace(bytes: Buffer, i: number): number {
  while (i < bytes.length) {
    const b = bytes[i];
    if (b !== SPACE && b !== TAB && b !== LF && b !== CR) break;
    i += 1;
  }
  return i;
}

/**
 * Where the JSON value starting at `i` ends (the offset after it), read only as far as is needed
 * to find its end: strings with their escapes, and the nesting of objects and arrays. The value
 * itself is checked when it is parsed; -1 when the bytes run out first.
 */
function valueEnd(bytes: Buffer, i: number): number {
  let depth = 0;
  while (i < bytes.length) {
    const b = bytes[i];
    if (b === QUOTE) {
      i += 1;
      while (i < bytes.length && bytes[i] !== QUOTE) i += bytes[i] === BACKSLASH ? 2 : 1;
      if (i >= bytes.length) return -1;
      i += 1;
      if (depth === 0) return i;
      continue;
    }
    if (b === OPEN_OBJECT || b === OPEN_ARRAY) {
      depth += 1;
    } else if (b === CLOSE_OBJECT || b === CLOSE_ARRAY) {
      if (depth === 0) return i;
      depth -= 1;
      if (depth === 0) return i + 1;
    } else if (depth === 0 && (b === COMMA || b === SPACE || b === TAB || b === LF || b === CR)) {
      return i;
    }
    i += 1;
  }
  return depth === 0 ? i : -1;
}

/**
 * The records of a data file's array one at a time, each parsed on its own, so that the whole
 * file is never held as one string and one tree. Anything that is not a plain array of values
 * is left to the whole-file parser, which names the fault as before.
 */
function* recordsOf(bytes: Buffer, file: string): Generator<unknown> {
  let i = bytes[0] === 0xef && bytes[1] === 0xbb && bytes[2] === 0xbf ? 3 : 0;
  i = skipSpace(bytes, i);
  let index = 0;
  const rest = function* (): Generator<unknown> {
    yield* parseWhole(bytes, file).slice(index);
  };
  if (bytes[i] !== OPEN_ARRAY) return yield* rest();
  i = skipSpace(bytes, i + 1);
  if (bytes[i] === CLOSE_ARRAY) {
    if (skipSpace(bytes, i + 1) !== bytes.length) return yield* rest();
    return;
  }
  for (;;) {
    const end = valueEnd(bytes, i);
    if (end <= i) return yield* rest();
    let record: unknown;
    try {
      record = parse(bytes.toString('utf8', i, end));
    } catch {
      return yield* rest();
    }
    yield record;
    index += 1;
    i = skipSpace(bytes, end);
    if (bytes[i] === COMMA) {
      i = skipSpace(bytes, i + 1);
    } else if (bytes[i] === CLOSE_ARRAY && skipSpace(bytes, i + 1) === bytes.length) {
      return;
    } else {
      return yield* rest();
    }
  }
}

/**
 * The records of an operator's data file (read from `bytes`, its contents), one at a time.
 * Number literals are kept as written, so that a measure given as 120.0 is served as 120.0.
 * The UTF-8 check runs over the whole file first.
 */
export function listingRecords(bytes: Buffer, file: string): Iterable<unknown> {
  checkUtf8(bytes, file);
  return recordsOf(bytes, file);
}

/** The records of an operator's JSON file, as an array. */
export function readListingFile(file: string): unknown[] {
  return [...listingRecords(readListingBytes(file), file)];
}
