import type { ServerResponse } from 'node:http';

/** A complete answer, built before anything is sent so that test faults can rewrite it. */
export interface Reply {
  status: number;
  headers: Record<string, string>;
  body: Buffer;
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
  if (reply.status !== 304) headers['Content-Length'] = String(reply.body.length);
  res.writeHead(reply.status, headers);
  // 304 and HEAD answers carry the headers of the full answer but no body.
  res.end(withBody && reply.status !== 304 ? reply.body : undefined);
}
