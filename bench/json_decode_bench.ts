/**
 * Cost of decoding one listing page the way DatabaseService does, against plain JSON.parse,
 * and, for a 20 MB page, against the previous decoder (time and JS heap).
 * Run: npm run bench:decode   (node --expose-gc, for the heap figures)
 */
import { acceptedRecords } from '../src/core/listing/record_check';
import { decodeListingJson } from '../src/utils/listing_data/json_decode';
import { microsPerCall, upperMedian } from './common';
import { legacyDecodeListingJson } from './legacy_json_decode';

const WORDS = ['بيت', 'للبيع', 'في', 'المنصور', 'شقة', 'طابقين', 'قرب', 'الشارع', 'العام', 'حديث'];
// Measures as servers write them: whole numbers, decimals, a decimal point kept (120.0), texts.
const MEASURES = ['250', '120.0', '12.5', '"10x20"', 'null', '300', '7.25', '8.0'];

function words(seed: number, count: number): string {
  return Array.from({ length: count }, (_, i) => WORDS[(seed * 7 + i * 3) % WORDS.length]).join(
    ' ',
  );
}

function images(seed: number, count: number): string {
  return JSON.stringify(
    Array.from({ length: count }, (_, i) => ({ imageURL: `p_${seed}_${i}.jpg` })),
  );
}

function recordText(i: number): string {
  const measure = (k: number) => MEASURES[(i + k) % MEASURES.length];
  return (
    `{"title":${JSON.stringify(words(i, 5))},"type":${i % 5},"price":${(i + 1) * 1250000},` +
    `"sold":${i % 4 === 0},"images":${images(i, 1 + (i % 6))},"legImages":${images(i + 50, i % 3)},` +
    `"engImages":${images(i + 90, i % 2)},"videoURL":${i % 3 ? 'null' : '"https://youtu.be/abc123"'},` +
    `"lat":${i % 2 ? '"33.3152"' : '33.3152'},"lang":44.3661,"adress":${JSON.stringify(words(i + 1, 4))},` +
    `"createDate":"2024-03-${String((i % 28) + 1).padStart(2, '0')}T10:00:00Z","phone":"07701234567",` +
    `"category":"سكني","sex":"طابو صرف","areaSize":${measure(0)},"height":${measure(1)},` +
    `"width":${measure(2)},"deep":${measure(3)},"corner":${i % 3 === 0}}`
  );
}

function pageText(size: number): string {
  return '[' + Array.from({ length: size }, (_, i) => recordText(i)).join(',') + ']';
}

const fmt = (us: number) => `${us.toFixed(1).padStart(8)} µs`;

for (const size of [10, 100]) {
  const text = pageText(size);
  const bytes = new Uint8Array(Buffer.from(text, 'utf8'));
  const batch = size === 10 ? 400 : 40;
  const plain = microsPerCall(() => JSON.parse(text), batch);
  const lossless = microsPerCall(() => decodeListingJson(text), batch);
  const native = microsPerCall(() => new TextDecoder().decode(bytes), batch);
  const page = decodeListingJson(text) as unknown[];
  const check = microsPerCall(() => acceptedRecords(page, () => undefined), batch);
  console.log(`page of ${size} records, ${(bytes.length / 1024).toFixed(1)} KiB of UTF-8`);
  console.log(`  JSON.parse                ${fmt(plain)}`);
  console.log(
    `  decodeListingJson         ${fmt(lossless)}  (${(lossless / plain).toFixed(1)}× JSON.parse)`,
  );
  console.log(`  TextDecoder utf-8         ${fmt(native)}`);
  console.log(`  acceptedRecords           ${fmt(check)}`);
}

const gc = (globalThis as { gc?: () => void }).gc;
const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(0).padStart(5)} MB`;

/** Time of one call, and the JS heap it leaves in use before (peak-ish) and after a GC. */
function once(run: () => unknown): { ms: number; heap: number; kept: number } {
  gc?.();
  const before = process.memoryUsage().heapUsed;
  const start = performance.now();
  let result: unknown = run();
  const ms = performance.now() - start;
  const heap = process.memoryUsage().heapUsed - before;
  gc?.();
  const kept = process.memoryUsage().heapUsed - before;
  result = undefined;
  void result;
  return { ms, heap, kept };
}

{
  const records: string[] = [];
  let bytes = 2;
  for (let i = 0; bytes < 20 * 1024 * 1024; i += 1) {
    const record = recordText(i);
    records.push(record);
    bytes += Buffer.byteLength(record) + 1;
  }
  const text = `[${records.join(',')}]`;
  console.log(`\npage of ${records.length} records, ${mb(bytes)} of UTF-8`);
  if (!gc) console.log('  (run with node --expose-gc for the heap figures)');
  const rows: [string, () => unknown, number][] = [
    ['JSON.parse', () => JSON.parse(text), 5],
    ['decodeListingJson', () => decodeListingJson(text), 5],
    ['previous decoder', () => legacyDecodeListingJson(text), 2],
  ];
  let plain = { ms: 0, heap: 0, kept: 0 };
  for (const [name, run, times] of rows) {
    const runs = Array.from({ length: times }, () => once(run));
    const figure = {
      ms: upperMedian(runs.map((r) => r.ms)),
      heap: upperMedian(runs.map((r) => r.heap)),
      kept: upperMedian(runs.map((r) => r.kept)),
    };
    if (name === 'JSON.parse') plain = figure;
    const ratio = (a: number, b: number) => `${(a / b).toFixed(1)}×`.padStart(6);
    console.log(
      `  ${name.padEnd(20)} ${figure.ms.toFixed(0).padStart(6)} ms ${ratio(figure.ms, plain.ms)}` +
        `   heap in use after ${mb(figure.heap)} ${ratio(figure.heap, plain.heap)}` +
        `   kept ${mb(figure.kept)} ${ratio(figure.kept, plain.kept)}`,
    );
  }
}
