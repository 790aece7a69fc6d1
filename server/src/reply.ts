import fs from 'node:fs';
import type { ServerResponse } from 'node:http';
import { pipeline } from 'node:stream';

/** Bytes `start` to `end` (both included) of a file, sent as they are read. */
export interface FilePart {
  path: string;
  start: number;
  end: number;
}

/**
 * An answer, built before anything is sent so that test faults can rewrite it. A file's bytes
 * are named rather than held (`file`, with an empty `body`), so a large file is never read whole.
 */
export interface Reply {
  status: number;
  headers: Record<string, string>;
  body: Buffer;
  file?: FilePart;
}

/** The reply with its file read into `body`, for code that rewrites bodies. */
export async function withBodyRead(reply: Reply): Promise<Reply> {
  const { file, ...rest } = reply;
  if (file === undefined) return reply;
  const handle = await fs.promises.open(file.path, 'r');
  try {
    const body = Buffer.alloc(file.end - file.start + 1);
    const { bytesRead } = await handle.read(body, 0, body.length, file.start);
    return { ...rest, body: body.subarray(0, bytesRead) };
  } finally {
    await handle.close();
  }
}

export const JSON_TYPE = 'application/json; charset=utf-8';

export function jsonReply(
  json: string | Buffer,
  status = 200,
  headers: Record<string, string> = {},
): Reply {
  const body = typeof json === 'string' ? Buffer.from(json) : json;
  return { status, headers: { 'Content-Type': JSON_TYPE, ...headers }, body };
}

export function errorReply(
  status: number,
  message: string,
  headers: Record<string, string> = {},
): Reply {
  return jsonReply(JSON.stringify({ error: message }), status, {
    ...headers,
    'Cache-Control': 'no-store',
  });
}

export function textReply(
  status: number,
  text: string,
  headers: Record<string, string> = {},
): Reply {
  return {
    status,
    headers: {
      'Content-Type': 'text/plain; charset=utf-8',
      'Cache-Control': 'no-store',
      ...headers,
    },
    body: Buffer.from(text),
  };
}

export function sendReply(res: ServerResponse, reply: Reply, withBody: boolean): void {
  const headers: Record<string, string> = { 'X-Content-Type-Options': 'nosniff', ...reply.headers };
  const { file } = reply;
  const length = file === undefined ? reply.body.length : file.end - file.start + 1;
  if (reply.status !== 304) headers['Content-Length'] = String(length);
  res.writeHead(reply.status, headers);
  // 304 and HEAD answers carry the headers of the full answer but no body.
  if (!withBody || reply.status === 304 || length === 0) {
    res.end();
  } else if (file === undefined) {
    res.end(reply.body);
  } else {
    // A file that vanished after its size was read cuts the answer short; its socket goes too.
    pipeline(fs.createReadStream(file.path, { start: file.start, end: file.end }), res, () => {});
  }
}
