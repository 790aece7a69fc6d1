import fs from 'node:fs';
import type { IncomingHttpHeaders } from 'node:http';
import path from 'node:path';

import { acceptedCodings, COPY_SUFFIX, isCompressible, type Coding } from './content_coding';
import { contentTypeOf } from './content_types';
import type { Reply } from './reply';
import { byteRange, ifRangeHolds, noneMatchHolds } from './validators';

/** The real path of a folder (its links followed), or null when there is none. */
export async function realFolder(folder: string): Promise<string | null> {
  try {
    return await fs.promises.realpath(folder);
  } catch {
    return null;
  }
}

/**
 * A regular file's size and time, or null when there is none at `file`, or when `within` (a
 * folder's real path) is given and the file, its links followed, lies outside it: a link in a
 * served folder must not serve what the folder does not hold.
 */
export async function fileStat(file: string, within?: string): Promise<fs.Stats | null> {
  try {
    if (within !== undefined) {
      const real = await fs.promises.realpath(file);
      const prefix = within.endsWith(path.sep) ? within : within + path.sep;
      if (!real.startsWith(prefix)) return null;
    }
    const stat = await fs.promises.stat(file);
    return stat.isFile() ? stat : null;
  } catch {
    return null;
  }
}

/** A compressed copy is current when it carries its source's modification time. */
export function isCopyOf(copy: fs.Stats, source: fs.Stats): boolean {
  return Math.abs(copy.mtimeMs - source.mtimeMs) < 1;
}

/** The first coding the client takes that has a current copy beside `file`. */
async function compressedCopy(
  file: string,
  stat: fs.Stats,
  acceptEncoding: string | undefined,
  within: string,
): Promise<{ coding: Coding; path: string; stat: fs.Stats } | null> {
  for (const coding of acceptedCodings(acceptEncoding)) {
    const copy = file + COPY_SUFFIX[coding];
    const copyStat = await fileStat(copy, within);
    if (copyStat !== null && isCopyOf(copyStat, stat))
      return { coding, path: copy, stat: copyStat };
  }
  return null;
}

/**
 * The file as an answer with validators: 304 when the client's copy is current, 206 for one
 * byte range, and the brotli or gzip copy made beside a text file when the client takes it
 * (and found in `within`, the served folder's real path). Size and time make the ETag: cheap,
 * and it changes whenever the file is replaced.
 */
export async function fileReply(
  file: string,
  stat: fs.Stats,
  request: IncomingHttpHeaders,
  headers: Record<string, string>,
  within: string,
): Promise<Reply> {
  const tag = `${stat.size.toString(16)}-${Math.floor(stat.mtimeMs).toString(16)}`;
  const lastModified = stat.mtime.toUTCString();
  const compressible = isCompressible(file);
  const range = request.range;
  // A range counts bytes of the plain file, so a range request is answered uncompressed.
  const copy =
    compressible && range === undefined
      ? await compressedCopy(file, stat, request['accept-encoding'], within)
      : null;
  const validators: Record<string, string> = {
    ETag: `W/"${tag}${copy === null ? '' : '-' + copy.coding}"`,
    'Last-Modified': lastModified,
    ...headers,
  };
  if (compressible) validators.Vary = 'Accept-Encoding';
  const ifNoneMatch = request['if-none-match'];
  const ifModifiedSince = request['if-modified-since'];
  const current =
    ifNoneMatch !== undefined
      ? noneMatchHolds(ifNoneMatch, validators.ETag)
      : ifModifiedSince !== undefined &&
        Date.parse(ifModifiedSince) >= Math.floor(stat.mtimeMs / 1000) * 1000;
  if (current) return { status: 304, headers: validators, body: Buffer.alloc(0) };

  const type = { 'Content-Type': contentTypeOf(file), ...validators };
  if (copy !== null) {
    // No Accept-Ranges: a range would be of the plain file, not of these bytes.
    return {
      status: 200,
      headers: { ...type, 'Content-Encoding': copy.coding },
      body: Buffer.alloc(0),
      file: { path: copy.path, start: 0, end: copy.stat.size - 1 },
    };
  }
  const ifRange = request['if-range'];
  const plain = { ...type, 'Accept-Ranges': 'bytes' };
  const wanted =
    range !== undefined &&
    ifRangeHolds(ifRange === undefined ? undefined : String(ifRange), lastModified)
      ? byteRange(range, stat.size)
      : null;
  if (wanted === 'unsatisfiable') {
    return {
      status: 416,
      headers: { ...validators, 'Content-Range': `bytes */${stat.size}` },
      body: Buffer.alloc(0),
    };
  }
  if (wanted !== null) {
    return {
      status: 206,
      headers: { ...plain, 'Content-Range': `bytes ${wanted.start}-${wanted.end}/${stat.size}` },
      body: Buffer.alloc(0),
      file: { path: file, ...wanted },
    };
  }
  return {
    status: 200,
    headers: plain,
    body: Buffer.alloc(0),
    file: { path: file, start: 0, end: stat.size - 1 },
  };
}
