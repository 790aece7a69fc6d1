/**
 * Brotli and gzip copies of the web build's text files, written beside each one ("x.js.br",
 * "x.js.gz") for the server to send to clients that take them. Run after a build:
 * `npx tsx server/src/precompress.ts [folder]` (default dist/). `npm start` and `npm run server`
 * also make the copies that are missing or stale when they start.
 */
import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { promisify } from 'node:util';
import zlib from 'node:zlib';

import { COPY_SUFFIX, isCompressible, type Coding } from './content_coding';
import { fileStat, isCopyOf } from './file_reply';
import { DEFAULT_WEB_ROOT } from './paths';

// Below this a compressed answer saves less than its headers cost.
const MIN_BYTES = 1024;

const brotli = promisify(zlib.brotliCompress);
const gzip = promisify(zlib.gzip);

function compress(data: Buffer, coding: Coding): Promise<Buffer> {
  if (coding === 'gzip') return gzip(data, { level: zlib.constants.Z_BEST_COMPRESSION });
  return brotli(data, {
    params: {
      [zlib.constants.BROTLI_PARAM_QUALITY]: zlib.constants.BROTLI_MAX_QUALITY,
      [zlib.constants.BROTLI_PARAM_SIZE_HINT]: data.length,
    },
  });
}

/** Every file under `dir` that is worth compressing. */
async function textFiles(dir: string): Promise<string[]> {
  const found: string[] = [];
  for (const entry of await fs.promises.readdir(dir, { withFileTypes: true })) {
    const file = path.join(dir, entry.name);
    if (entry.isDirectory()) found.push(...(await textFiles(file)));
    else if (entry.isFile() && isCompressible(file)) found.push(file);
  }
  return found;
}

export interface PrecompressResult {
  /** Copies written in this run. */
  written: number;
  /** Text files large enough to compress. */
  files: number;
}

/** Writes `file`'s copy for `coding` unless a current one exists; whether it wrote one. */
async function writeCopy(file: string, coding: Coding, signal?: AbortSignal): Promise<boolean> {
  const stat = await fs.promises.stat(file);
  const copy = file + COPY_SUFFIX[coding];
  const existing = await fileStat(copy);
  if (existing !== null && isCopyOf(existing, stat)) return false;
  const packed = await compress(await fs.promises.readFile(file), coding);
  if (packed.length >= stat.size || signal?.aborted) return false;
  const temporary = `${copy}.${randomBytes(4).toString('hex')}.tmp`;
  await fs.promises.writeFile(temporary, packed);
  await fs.promises.utimes(temporary, stat.atime, stat.mtime);
  await fs.promises.rename(temporary, copy);
  return true;
}

/**
 * Writes each missing or stale copy. A copy takes its source's modification time, which is how
 * the server tells it is current; it is written under another name and renamed, so a server
 * never sends half a copy. Every gzip copy comes first: they take a second where brotli's
 * smallest form takes half a minute for a build. `signal` stops the run between files.
 */
export async function precompressTree(
  root: string,
  signal?: AbortSignal,
): Promise<PrecompressResult> {
  const files: string[] = [];
  for (const file of await textFiles(root)) {
    if ((await fs.promises.stat(file)).size >= MIN_BYTES) files.push(file);
  }
  const result: PrecompressResult = { written: 0, files: files.length };
  for (const coding of ['gzip', 'br'] as const) {
    // The files of one coding are packed side by side on zlib's worker threads.
    const written = await Promise.all(
      files.map((file) => (signal?.aborted ? false : writeCopy(file, coding, signal))),
    );
    result.written += written.filter(Boolean).length;
    if (signal?.aborted) return result;
  }
  return result;
}

if (require.main === module) {
  const root = path.resolve(process.argv[2] ?? DEFAULT_WEB_ROOT);
  const started = performance.now();
  precompressTree(root)
    .then((r) => {
      const seconds = ((performance.now() - started) / 1000).toFixed(1);
      console.log(`${root}: ${r.written} copies written for ${r.files} text files in ${seconds} s`);
    })
    .catch((error: unknown) => {
      console.error(error instanceof Error ? error.message : error);
      process.exit(1);
    });
}
