/**
 * What one hostile record costs page 1, for the reference server's page 1 as it is and with
 * one field of its first record 40,000 characters long:
 *  - the time to decode the page (bytes to records, as DatabaseService and the feed controller
 *    do it) and check its records, in Node;
 *  - in the browser (the e2e web build, CPU slowed 4×), page 1's answer → its first card.
 * Target: a hostile page within 1.5 × the plain one. Prints figures and exits 0 whatever they
 * are.
 * Run: npm run bench:hostile [-- --runs N] [--no-browser]   (the browser half needs
 * npm run build:web first)
 */
import { acceptedRecords } from '../src/core/listing/record_check';
import { decodeListingJson } from '../src/utils/listing_data/json_decode';
import { decodeBody } from '../src/utils/listing_data/text_decode';
import { sampleRecords } from '../server/src/sample_records';
import { microsPerCall, upperMedian, wholeNumber } from './common';
import { answerToFirstCardMs } from './hostile_record_browser';

const LENGTH = 40_000;
const PAGE_SIZE = 10;
const TARGET = 1.5;

type Record = { [key: string]: unknown };

const page1: Record[] = sampleRecords().slice(0, PAGE_SIZE);
const digits = '1'.repeat(LENGTH);

/** Page 1 with its first record's `key` replaced, as UTF-8 bytes. */
function pageBytes(change?: (record: Record) => Record): Uint8Array {
  const records = change ? [change(page1[0]), ...page1.slice(1)] : page1;
  return new Uint8Array(Buffer.from(JSON.stringify(records), 'utf8'));
}

/** The same page with a measure sent as a bare number literal, which JSON.stringify cannot. */
function withLiteralMeasure(): Uint8Array {
  const text = JSON.stringify(page1).replace(/"areaSize":[^,}]*/, `"areaSize":${digits}`);
  return new Uint8Array(Buffer.from(text, 'utf8'));
}

const CONTENT_TYPE = 'application/json; charset=utf-8';

function decodeAndCheck(bytes: Uint8Array): number {
  const page = decodeListingJson(decodeBody(bytes, CONTENT_TYPE)) as unknown[];
  return acceptedRecords(page, () => undefined).length;
}

const cases: [string, Uint8Array][] = [
  ['lat: 40,000 digits + "x"', pageBytes((r) => ({ ...r, lat: `${digits}x` }))],
  ['lang: 40,000 digits + "x"', pageBytes((r) => ({ ...r, lang: `${digits}x` }))],
  ['lat: "1." + 40,000 digits', pageBytes((r) => ({ ...r, lat: `1.${digits}` }))],
  ['areaSize: a 40,000-digit literal', withLiteralMeasure()],
  ['title: 40,000 Arabic letters', pageBytes((r) => ({ ...r, title: 'ب'.repeat(LENGTH) }))],
];

const BATCH = 200;
const time = (bytes: Uint8Array) => microsPerCall(() => decodeAndCheck(bytes), BATCH);
const plainBytes = pageBytes();
// The same bytes with nothing for the check to chew on: what the text costs by its size alone.
const sameSizeBytes = pageBytes((r) => ({ ...r, adress: `${digits}x` }));
const plain = time(plainBytes);
const sameSize = time(sameSizeBytes);
const kib = (bytes: Uint8Array) => `${(bytes.length / 1024).toFixed(1).padStart(6)} KiB`;
const ratio = (a: number, b: number) => `${(a / b).toFixed(2).padStart(5)}×`;
/** Time per byte against the size reference's: what a page costs beyond its length. */
const perByte = (us: number, bytes: Uint8Array) =>
  us / bytes.length / (sameSize / sameSizeBytes.length);

console.log(`page 1 of ${PAGE_SIZE} records: decode + record check, median of 25 batches`);
console.log(`  ${'plain page 1'.padEnd(34)} ${kib(plainBytes)} ${plain.toFixed(1).padStart(8)} µs`);
console.log(
  `  ${'adress: 40,000 digits + "x"'.padEnd(34)} ${kib(sameSizeBytes)} ` +
    `${sameSize.toFixed(1).padStart(8)} µs  ${ratio(sameSize, plain)} plain  (size alone)`,
);
let worstPlain = 0;
let worstSize = 0;
for (const [name, bytes] of cases) {
  const us = time(bytes);
  const kept = decodeAndCheck(bytes);
  worstPlain = Math.max(worstPlain, us / plain);
  worstSize = Math.max(worstSize, perByte(us, bytes));
  console.log(
    `  ${name.padEnd(34)} ${kib(bytes)} ${us.toFixed(1).padStart(8)} µs  ${ratio(us, plain)} plain` +
      `  ${perByte(us, bytes).toFixed(2).padStart(5)}× size alone  ${kept} of ${PAGE_SIZE} kept`,
  );
}
console.log(
  `worst ÷ plain page 1: ${worstPlain.toFixed(2)}×; worst per byte ÷ the size alone: ` +
    `${worstSize.toFixed(2)}× (target ≤ ${TARGET}×)`,
);

const spread = (values: number[]) =>
  `${upperMedian(values).toFixed(0).padStart(5)} ms [${Math.min(...values).toFixed(0)}–` +
  `${Math.max(...values).toFixed(0)}]`;

async function browserFigures(runs: number): Promise<void> {
  const text = (bytes: Uint8Array) => Buffer.from(bytes).toString('utf8');
  const pages: [string, string][] = [
    ['plain page 1', text(plainBytes)],
    [cases[0][0], text(cases[0][1])],
    [cases[4][0], text(cases[4][1])],
  ];
  console.log(
    `\nin the browser, CPU ÷4: page 1's answer → its first card, median [range] of ${runs} runs`,
  );
  let plainMs = 0;
  for (const [name, body] of pages) {
    const times = await answerToFirstCardMs(body, runs);
    if (plainMs === 0) plainMs = upperMedian(times);
    console.log(
      `  ${name.padEnd(34)} ${spread(times)}  ${ratio(upperMedian(times), plainMs)} plain`,
    );
  }
}

const argv = process.argv.slice(2);
if (!argv.includes('--no-browser')) {
  browserFigures(wholeNumber(argv, '--runs', 3)).catch((error: unknown) => {
    console.error(`browser figures: ${(error as Error).message}`);
    process.exitCode = 1;
  });
}
