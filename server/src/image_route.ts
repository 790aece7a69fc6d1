import type { IncomingHttpHeaders } from 'node:http';
import path from 'node:path';

import { fileReply, fileStat, realFolder } from './file_reply';
import { textReply, type Reply } from './reply';

export const IMAGE_PREFIX = '/image/';

const CACHE = { 'Cache-Control': 'public, max-age=86400', 'Access-Control-Allow-Origin': '*' };

/**
 * The bare file name that `rawName` (as it stands in the address) asks for, or null when it
 * could name anything outside the image folder: separators of either kind, dot names, NUL.
 */
export function imageFileName(rawName: string): string | null {
  let name: string;
  try {
    name = decodeURIComponent(rawName);
  } catch {
    return null;
  }
  if (name === '' || name === '.' || name === '..' || /[/\\\0]/.test(name)) return null;
  return name;
}

export async function imageReply(
  imageDir: string,
  rawName: string,
  request: IncomingHttpHeaders,
): Promise<Reply> {
  const dir = path.resolve(imageDir);
  const name = imageFileName(rawName);
  const file = name === null ? null : path.join(dir, name);
  // The name check above is the guard; this one holds should the check ever be loosened.
  const inside = file !== null && path.dirname(file) === dir;
  const real = inside ? await realFolder(dir) : null;
  const stat = real !== null && file !== null ? await fileStat(file, real) : null;
  if (file === null || real === null || stat === null) {
    return textReply(404, 'No such image', { 'Access-Control-Allow-Origin': '*' });
  }
  return fileReply(file, stat, request, CACHE, real);
}
