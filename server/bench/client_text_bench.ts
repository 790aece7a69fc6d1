/**
 * The parsers of what a client sends, on texts of 16,000 characters (about what Node lets a
 * header be) made to make a pattern with two repeats over the same characters backtrack:
 * runs of each piece, with and without a prefix the parser looks for and a last character
 * that makes the match fail. Prints each parser's worst and total time. A parser whose cost
 * grows with the square of the length takes hundreds of milliseconds on one such text.
 */
import { parseStep, parseType } from '../src/api_route';
import { acceptedCodings } from '../src/content_coding';
import { imageFileName } from '../src/image_route';
import { byteRange, ifRangeHolds, noneMatchHolds } from '../src/validators';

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

export function clientTextBench(): void {
  const texts = hostileTexts();
  console.log(`Parsers of client text, ${texts.length} hostile texts of 16,000+ characters each:`);
  for (const [name, parse] of Object.entries(PARSERS)) {
    // Compiled first, so that the figures are of the parser and not of the compiler.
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
    console.log(`  ${name.padEnd(36)} worst ${worst.toFixed(2)} ms, all ${total.toFixed(1)} ms`);
  }
}
