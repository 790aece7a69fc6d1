import fs from 'node:fs';

import { parse } from 'lossless-json';

import { firstInvalidUtf8 } from './utf8_check';

/** Where a character offset of `text` lies, as "line L, column C" counted from 1. */
function lineAndColumn(text: string, offset: number): string {
  const before = text.slice(0, offset).split('\n');
  return `line ${before.length}, column ${before[before.length - 1].length + 1}`;
}

/**
 * The records of an operator's JSON file. Number literals are kept as written, so that a
 * measure given as 120.0 is served as 120.0.
 */
export function readListingFile(file: string): unknown[] {
  let bytes: Buffer;
  try {
    bytes = fs.readFileSync(file);
  } catch (error) {
    throw new Error(`Cannot read the listing data file ${file}: ${(error as Error).message}`);
  }
  // Decoding would quietly turn bad bytes into U+FFFD, and that text would then be served.
  const bad = firstInvalidUtf8(bytes);
  if (bad !== null) {
    throw new Error(
      `The listing data file ${file} is not valid UTF-8: byte offset ${bad} (from 0) ` +
        `starts no UTF-8 character (0x${bytes[bad].toString(16).padStart(2, '0')})`,
    );
  }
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
