import fs from 'node:fs';
import type { IncomingHttpHeaders } from 'node:http';

import { contentTypeOf } from './content_types';
import type { Reply } from './reply';

/** A regular file's size and time, or null when there is none at `file`. */
export async function fileStat(file: string): Promise<fs.Stats | null> {
  try {
    const stat = await fs.promises.stat(file);
    return stat.isFile() ? stat : null;
  } catch {
    return null;
  }
}

/**
 * The file as an answer with validators, or 304 when the client's copy is current. Size and
 * time make the ETag: cheap, and it changes whenever the file is replaced.
 */
export async function fileReply(
  file: string,
  stat: fs.Stats,
  request: IncomingHttpHeaders,
  headers: Record<string, string>,
): Promise<Reply> {
  const etag = `W/"${stat.size.toString(16)}-${Math.floor(stat.mtimeMs).toString(16)}"`;
  const lastModified = stat.mtime.toUTCString();
  const validators = { ETag: etag, 'Last-Modified': lastModified, ...headers };
  const ifNoneMatch = request['if-none-match'];
  const ifModifiedSince = request['if-modified-since'];
  const current =
    ifNoneMatch !== undefined
      ? ifNoneMatch.split(',').some((tag) => tag.trim() === etag || tag.trim() === '*')
      : ifModifiedSince !== undefined &&
        Date.parse(ifModifiedSince) >= Math.floor(stat.mtimeMs / 1000) * 1000;
  if (current) return { status: 304, headers: validators, body: Buffer.alloc(0) };
  const body = await fs.promises.readFile(file);
  return { status: 200, headers: { 'Content-Type': contentTypeOf(file), ...validators }, body };
}
