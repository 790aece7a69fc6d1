import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { get } from '../test_support/http_get';
import { parseStep, parseType } from './api_route';
import { acceptedCodings } from './content_coding';
import { imageFileName } from './image_route';
import { startServer, type RunningServer } from './server';
import { byteRange, ifRangeHolds, MAX_RANGE_HEADER_LENGTH, noneMatchHolds } from './validators';

/**
 * Texts of 16,000 characters (about what Node lets a header be) made to make a parser with
 * two repeats over the same characters backtrack: runs of each piece, with and without a
 * prefix the parser looks for and a last character that makes the match fail.
 */
function hostileTexts(): string[] {
  const pieces = [' ', '\t', '0', ' 0', '0 ', '-', ' -', '"', 'W/', 'W/"', ',', ';', 'q=', ', ;'];
  const more = ['%', '%2', '/', '..', '\\', 'a"', '" ,', '0-', '=', ' =', 'Mon ', '1 ', 'x'];
  const texts: string[] = [];
  for (const piece of [...pieces, ...more]) {
    const run = piece.repeat(Math.ceil(16_000 / piece.length)).slice(0, 16_000);
    for (const before of ['', 'bytes=', 'bytes=0', '"', 'W/"', 'gzip;']) {
      for (const after of ['', 'x', '!', '"']) texts.push(before + run + after);
    }
  }
  return texts;
}

// Every parser of text a client sends, by what it reads.
const PARSERS: Record<string, (text: string) => unknown> = {
  'Range (byteRange)': (t) => byteRange(t, 1000),
  'If-Range (ifRangeHolds)': (t) => ifRangeHolds(t, 'Mon, 01 Jan 2024 00:00:00 GMT'),
  'If-None-Match (noneMatchHolds)': (t) => noneMatchHolds(t, 'W/"a-b"'),
  'Accept-Encoding (acceptedCodings)': (t) => acceptedCodings(t),
  'If-Modified-Since (Date.parse)': (t) => Date.parse(t),
  'query (URLSearchParams)': (t) => new URLSearchParams(t).get('step'),
  'step (parseStep)': (t) => parseStep(t),
  'type (parseType)': (t) => parseType(t),
  'image name (imageFileName)': (t) => imageFileName(t),
};

describe('parsers of client text', () => {
  const texts = hostileTexts();

  it.each(Object.entries(PARSERS))(
    '%s takes time in proportion to the text at most',
    (_, parse) => {
      // Compiled first, so that the timings are of the parser and not of the compiler.
      texts.slice(0, 20).forEach((t) => parse(t));
      let worst = 0;
      let total = 0;
      for (const text of texts) {
        const started = performance.now();
        parse(text);
        const ms = performance.now() - started;
        worst = Math.max(worst, ms);
        total += ms;
      }
      // A parser whose cost grows with the square of the length spends hundreds of
      // milliseconds on one such text; a linear one well under one (the bound leaves room
      // for a garbage collection).
      expect(worst).toBeLessThan(100);
      expect(total).toBeLessThan(texts.length * 2);
    },
  );

  it('reads a Range of 16,000 spaces quickly, and the same ten times over', () => {
    const header = 'bytes=' + ' '.repeat(16_000) + 'x';
    const started = performance.now();
    for (let i = 0; i < 10; i += 1) expect(byteRange(header, 1000)).toBeNull();
    // The landed pattern took 200 to 450 ms for each.
    expect(performance.now() - started).toBeLessThan(50);
  });

  it.each<[string, ReturnType<typeof byteRange>]>([
    ['bytes=0-3', { start: 0, end: 3 }],
    ['bytes= 2 - 4 ', { start: 2, end: 4 }],
    ['bytes = 2-4', null],
    ['BYTES=5-', { start: 5, end: 9 }],
    ['bytes=\t-3', { start: 7, end: 9 }],
    ['bytes=1 2-3', null],
    ['bytes=1-2-3', null],
    ['bytes=a-3', null],
    ['bytes=0-3x', null],
    ['bytes 0-3', null],
    ['bytes=12-', 'unsatisfiable'],
  ])('reads %j as %j', (header, range) => {
    expect(byteRange(header, 10)).toEqual(range);
  });

  it(`ignores a Range longer than ${MAX_RANGE_HEADER_LENGTH} characters`, () => {
    const padded = 'bytes=0-3' + ' '.repeat(MAX_RANGE_HEADER_LENGTH - 9);
    expect(byteRange(padded, 10)).toEqual({ start: 0, end: 3 });
    expect(byteRange(padded + ' ', 10)).toBeNull();
  });
});

describe('a long Range header over HTTP', () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'client-text-'));
  let server: RunningServer;
  beforeAll(async () => {
    fs.writeFileSync(path.join(dir, 'digits.txt'), '0123456789');
    server = await startServer({
      webRoot: null,
      imageDir: dir,
      listingCount: 5,
      log: () => undefined,
    });
  });
  afterAll(async () => {
    await server.close();
    fs.rmSync(dir, { recursive: true, force: true });
  });

  it('gets the whole file, and the server stays quick for everyone', async () => {
    const header = 'bytes=0' + ' '.repeat(16_000) + '-3';
    const started = performance.now();
    const answers = await Promise.all(
      Array.from({ length: 8 }, () => get(server.url, '/image/digits.txt', { Range: header })),
    );
    const page = await get(server.url, '/api/index?step=1');
    expect(answers.map((a) => [a.status, a.text])).toEqual(
      Array.from({ length: 8 }, () => [200, '0123456789']),
    );
    expect(page.status).toBe(200);
    expect(performance.now() - started).toBeLessThan(1000);
  });
});
