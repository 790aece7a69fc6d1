import path from 'node:path';

export type Coding = 'br' | 'gzip';

/** Extension of each coding's copy beside the plain file. */
export const COPY_SUFFIX: Readonly<Record<Coding, string>> = { br: '.br', gzip: '.gz' };

// Text and uncompressed binary formats; pictures and woff fonts are compressed already.
const COMPRESSIBLE = new Set([
  '.html',
  '.js',
  '.mjs',
  '.css',
  '.json',
  '.map',
  '.txt',
  '.svg',
  '.xml',
  '.webmanifest',
  '.wasm',
  '.ttf',
  '.otf',
]);

export function isCompressible(file: string): boolean {
  return COMPRESSIBLE.has(path.extname(file).toLowerCase());
}

/** Items of an Accept-Encoding read at most: browsers send four or five. */
const MAX_CODINGS = 32;

/**
 * The codings the client takes, most wanted first (brotli before gzip when it rates them the
 * same). A coding it does not name is taken only through "*"; "q=0" refuses. Only the first
 * 32 items count, so a header of thousands of commas costs no more than a browser's.
 */
export function acceptedCodings(header: string | undefined): Coding[] {
  if (header === undefined) return [];
  const weights = new Map<string, number>();
  for (const item of header.split(',', MAX_CODINGS)) {
    const [name, ...params] = item.split(';').map((part) => part.trim().toLowerCase());
    if (name === '') continue;
    const q = params.find((p) => p.startsWith('q='));
    const weight = q === undefined ? 1 : Number(q.slice(2));
    weights.set(name, Number.isFinite(weight) ? weight : 0);
  }
  const weightOf = (coding: Coding) =>
    weights.get(coding) ??
    (coding === 'gzip' ? weights.get('x-gzip') : undefined) ??
    weights.get('*') ??
    0;
  return (['br', 'gzip'] as const)
    .filter((coding) => weightOf(coding) > 0)
    .sort((a, b) => weightOf(b) - weightOf(a));
}
