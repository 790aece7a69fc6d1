import fs from 'node:fs';

import { parse } from 'lossless-json';

import { firstInvalidUtf8 } from './utf8_check';

/** The bytes of an operator's data file, with a clear message when it cannot be read. */
export function readListingBytes(file: string): Buffer {
  try {
    return fs.readFileSync(file);
  } catch (error) {
    throw new Error(`Cannot read the listing data file ${file}: ${(error as Error).message}`);
  }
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

/** A record may take this many bytes of the file at most (far more than any listing needs). */
export const MAX_RECORD_BYTES = 1_000_000;

/** Objects and arrays nested in a record this deep at most; a listing needs three levels. */
export const MAX_NESTING = 32;

const RAN_OUT = -1;
const TOO_LARGE = -2;
const TOO_DEEP = -3;

/**
 * Where the JSON value starting at `start` ends (the offset after it), read only as far as is
 * needed to find its end: strings with their escapes, and the nesting of objects and arrays.
 * The value itself is checked when it is parsed. RAN_OUT when the bytes run out first,
 * TOO_LARGE past MAX_RECORD_BYTES, TOO_DEEP past MAX_NESTING: nothing that large or deep is
 * ever handed to the parser, whose memory and stack grow with them.
 */
function valueEnd(bytes: Buffer, start: number): number {
  const limit = Math.min(bytes.length, start + MAX_RECORD_BYTES);
  const cut = () => (limit < bytes.length ? TOO_LARGE : RAN_OUT);
  let depth = 0;
  let i = start;
  while (i < limit) {
    const b = bytes[i];
    if (b === QUOTE) {
      i += 1;
      while (i < limit && bytes[i] !== QUOTE) i += bytes[i] === BACKSLASH ? 2 : 1;
      if (i >= limit) return cut();
      i += 1;
      if (depth === 0) return i;
      continue;
    }
    if (b === OPEN_OBJECT || b === OPEN_ARRAY) {
      depth += 1;
      if (depth > MAX_NESTING) return TOO_DEEP;
    } else if (b === CLOSE_OBJECT || b === CLOSE_ARRAY) {
      if (depth === 0) return i;
      depth -= 1;
      if (depth === 0) return i + 1;
    } else if (depth === 0 && (b === COMMA || b === SPACE || b === TAB || b === LF || b === CR)) {
      return i;
    }
    i += 1;
  }
  return depth === 0 && limit === bytes.length ? i : cut();
}

/** Where byte `offset` of the file lies, as "line L, column C" counted from 1. */
function lineAndColumn(bytes: Buffer, offset: number): string {
  let line = 1;
  let lineStart = 0;
  for (let i = bytes.indexOf(LF); i >= 0 && i < offset; i = bytes.indexOf(LF, i + 1)) {
    line += 1;
    lineStart = i + 1;
  }
  return `line ${line}, column ${bytes.toString('utf8', lineStart, offset).length + 1}`;
}

function start(bytes: Buffer): number {
  const bom = bytes[0] === 0xef && bytes[1] === 0xbb && bytes[2] === 0xbf ? 3 : 0;
  return skipSpace(bytes, bom);
}

/**
 * The records of a data file's array one at a time, each parsed on its own, so that the whole
 * file is never held as one string and one tree. Every refusal names the file, and the record
 * and place where the file goes wrong.
 */
function* recordsOf(bytes: Buffer, file: string): Generator<unknown> {
  const refuse = (message: string) => new Error(`The listing data file ${file} ${message}`);
  const notJson = (message: string, at: number) =>
    refuse(`is not valid JSON: ${message} (${lineAndColumn(bytes, at)})`);
  let i = start(bytes);
  if (bytes[i] !== OPEN_ARRAY) throw refuse('must hold a JSON array of records');
  i = skipSpace(bytes, i + 1);
  if (bytes[i] === CLOSE_ARRAY) {
    const after = skipSpace(bytes, i + 1);
    if (after !== bytes.length) throw notJson("text after the array's end", after);
    return;
  }
  for (let index = 0; ; index += 1) {
    const record = `record ${index} (from 0)`;
    if (i >= bytes.length) throw notJson('the file ends before its array does', i);
    const end = valueEnd(bytes, i);
    if (end === TOO_LARGE) {
      throw refuse(
        `has a record larger than 1 MB: ${record}, from ${lineAndColumn(bytes, i)}; ` +
          `a record may take ${MAX_RECORD_BYTES.toLocaleString('en-US')} bytes at most`,
      );
    }
    if (end === TOO_DEEP) {
      throw refuse(
        `nests objects and arrays too deep in ${record}, from ${lineAndColumn(bytes, i)}: ` +
          `${MAX_NESTING} levels at most`,
      );
    }
    if (end === RAN_OUT) throw notJson(`the file ends inside ${record}`, i);
    if (end === i) throw notJson(`${record} is missing`, i);
    const text = bytes.toString('utf8', i, end);
    let value: unknown;
    try {
      value = parse(text);
    } catch (error) {
      const message = (error as Error).message;
      const at = /at position (\d+)/.exec(message);
      const offset = at ? i + Buffer.byteLength(text.slice(0, Number(at[1]))) : i;
      throw notJson(`${record}: ${message}`, offset);
    }
    yield value;
    i = skipSpace(bytes, end);
    if (bytes[i] === COMMA) {
      i = skipSpace(bytes, i + 1);
    } else if (bytes[i] === CLOSE_ARRAY) {
      const after = skipSpace(bytes, i + 1);
      if (after !== bytes.length) throw notJson("text after the array's end", after);
      return;
    } else if (i >= bytes.length) {
      throw notJson('the file ends before its array does', i);
    } else {
      throw notJson(`"," or "]" expected after ${record}`, i);
    }
  }
}

/** The position (from 0) of the record of the file's array that holds byte `offset`, if any. */
function recordAt(bytes: Buffer, offset: number): number | null {
  let i = start(bytes);
  if (bytes[i] !== OPEN_ARRAY) return null;
  i = skipSpace(bytes, i + 1);
  for (let index = 0; i < bytes.length; index += 1) {
    const end = valueEnd(bytes, i);
    if (end <= i) return null;
    if (offset < end) return offset >= i ? index : null;
    i = skipSpace(bytes, end);
    if (bytes[i] !== COMMA) return null;
    i = skipSpace(bytes, i + 1);
  }
  return null;
}

/** Throws when `bytes` are not UTF-8 (decoding would quietly turn them into U+FFFD). */
function checkUtf8(bytes: Buffer, file: string): void {
  const bad = firstInvalidUtf8(bytes);
  if (bad === null) return;
  const record = recordAt(bytes, bad);
  const where = `from 0, ${lineAndColumn(bytes, bad)}${record === null ? '' : `, in record ${record}`}`;
  throw new Error(
    `The listing data file ${file} is not valid UTF-8: byte offset ${bad} (${where}) ` +
      `starts no UTF-8 character (0x${bytes[bad].toString(16).padStart(2, '0')})`,
  );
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
