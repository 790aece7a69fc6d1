import fs from 'node:fs';

import { parse } from 'lossless-json';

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
  let text: string;
  try {
    text = fs.readFileSync(file, 'utf8');
  } catch (error) {
    throw new Error(`Cannot read the listing data file ${file}: ${(error as Error).message}`);
  }
  const json = text.replace(/^\uFEFF/, '');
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
