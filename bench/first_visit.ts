/**
 * The whole first visit's bytes, and a repeat visit's: every byte the server sends from the
 * navigation until home has shown its first page and the network has stayed idle for 10 s.
 *
 * Two counts of the same traffic. The total is counted at the socket: the server listens on a
 * port of its own and the page reaches it through a byte-counting pipe on the build's address,
 * so nothing the browser fetches can be missed (a service worker's script, which the browser
 * fetches before the worker has a target to watch, the favicon, headers). The breakdown by file
 * is from the browser's network events, which Playwright reads from the DevTools protocol of
 * the page, of its workers and of every service worker it attaches to (`Network.loadingFinished`'s
 * `encodedDataLength`: headers and body as they came over the network, 0 from a cache); a
 * response the service worker answered is left out on the page's side, its own fetch counted
 * on the worker's. What the socket saw beyond the files is printed apart.
 */
import net from 'node:net';

import type { BrowserContext, Page, Request } from 'playwright-core';

import { sleep } from './common';

/** Counts the bytes `target`'s port sends back through `port`. */
export interface CountingPipe {
  received: number;
  close(): Promise<void>;
}

export function countingPipe(port: number, target: number): Promise<CountingPipe> {
  const sockets = new Set<net.Socket>();
  const pipe = {
    received: 0,
    close: () =>
      new Promise<void>((resolve) => {
        for (const socket of sockets) socket.destroy();
        server.close(() => resolve());
      }),
  };
  const server = net.createServer((client) => {
    const upstream = net.connect(target, '127.0.0.1');
    for (const s of [client, upstream]) {
      sockets.add(s);
      s.on('close', () => sockets.delete(s));
      s.on('error', () => {
        client.destroy();
        upstream.destroy();
      });
    }
    upstream.on('data', (chunk: Buffer) => (pipe.received += chunk.length));
    client.pipe(upstream);
    upstream.pipe(client);
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => resolve(pipe));
  });
}

export type Kind = 'script' | 'WebAssembly' | 'font' | 'image' | 'document' | 'other';
export const KINDS: readonly Kind[] = [
  'script',
  'WebAssembly',
  'font',
  'image',
  'document',
  'other',
];

export interface Transfer {
  url: string;
  kind: Kind;
  bytes: number;
  /** Content-Encoding as sent, or "". */
  encoding: string;
  /** Fetched by a service worker. */
  byWorker: boolean;
  /** A listing photo (the server's /image/ path). */
  photo: boolean;
}

export function kindOf(url: string, resourceType: string, contentType: string): Kind {
  const file = new URL(url).pathname.toLowerCase();
  const ext = file.slice(file.lastIndexOf('.') + 1);
  if (ext === 'wasm' || contentType.includes('wasm')) return 'WebAssembly';
  if (['js', 'mjs'].includes(ext) || resourceType === 'script' || contentType.includes('script')) {
    return 'script';
  }
  if (['ttf', 'otf', 'woff', 'woff2'].includes(ext) || resourceType === 'font') return 'font';
  if (resourceType === 'image' || contentType.startsWith('image/')) return 'image';
  if (resourceType === 'document' || contentType.includes('text/html')) return 'document';
  return 'other';
}

export interface Visit {
  /** Bytes the socket carried back, photos included. */
  socketBytes: number;
  transfers: Transfer[];
  /** From the navigation to the end of the idle wait. */
  ms: number;
  /** False when the network never stayed idle that long before the cap. */
  settled: boolean;
}

const IDLE_MS = 10_000;
const CAP_MS = 120_000;

/**
 * One visit of `url` in `page`: until the first card shows and then no request has started or
 * ended for IDLE_MS (photos' requests count as activity, not as bytes).
 */
export async function visit(page: Page, url: string, pipe: CountingPipe): Promise<Visit> {
  const context: BrowserContext = page.context();
  const transfers: Transfer[] = [];
  const pending = new Set<Request>();
  const waits: Promise<void>[] = [];
  let lastActivity = Date.now();
  const started = (request: Request) => {
    pending.add(request);
    lastActivity = Date.now();
  };
  const ended = (request: Request) => {
    pending.delete(request);
    lastActivity = Date.now();
  };
  const finished = (request: Request) => {
    ended(request);
    waits.push(
      (async () => {
        const response = await request.response();
        if (response === null || response.fromServiceWorker()) return;
        const sizes = await request.sizes();
        const headers = await response.allHeaders();
        transfers.push({
          url: request.url(),
          kind: kindOf(request.url(), request.resourceType(), headers['content-type'] ?? ''),
          bytes: Math.max(0, sizes.responseHeadersSize + sizes.responseBodySize),
          encoding: headers['content-encoding'] ?? '',
          byWorker: request.serviceWorker() !== null,
          photo: new URL(request.url()).pathname.includes('/image/'),
        });
      })().catch(() => undefined),
    );
  };
  context.on('request', started);
  context.on('requestfailed', ended);
  context.on('requestfinished', finished);
  const from = Date.now();
  const before = pipe.received;
  let settled = false;
  try {
    await page.goto(url);
    await page.getByTestId('property-tile').first().waitFor({ timeout: 90_000 });
    while (Date.now() - from < CAP_MS) {
      if (pending.size === 0 && Date.now() - lastActivity >= IDLE_MS) {
        settled = true;
        break;
      }
      await sleep(250);
    }
  } finally {
    context.off('request', started);
    context.off('requestfailed', ended);
    context.off('requestfinished', finished);
  }
  await Promise.all(waits);
  return { socketBytes: pipe.received - before, transfers, ms: Date.now() - from, settled };
}

const kib = (bytes: number) => `${(bytes / 1024).toFixed(1)} KiB`;

/** Report lines for one visit, photos left out of every figure but their own line. */
export function visitLines(visit: Visit, top: number): string[] {
  const files = visit.transfers.filter((t) => !t.photo);
  const photos = visit.transfers.filter((t) => t.photo);
  const sum = (list: Transfer[]) => list.reduce((n, t) => n + t.bytes, 0);
  const photoBytes = sum(photos);
  const lines = [
    `    network events: ${files.length} files, ${kib(sum(files))}` +
      ` (by the service worker: ${kib(sum(files.filter((t) => t.byWorker)))});` +
      ` listing photos left out: ${photos.length}, ${kib(photoBytes)}`,
    `    counted at the socket, photos taken off: ${kib(visit.socketBytes - photoBytes)}` +
      ` (${kib(visit.socketBytes - sum(visit.transfers))} of it in no network event)`,
    `    ${(visit.ms / 1000).toFixed(0)} s from the navigation` +
      (visit.settled ? '' : `, never idle for ${IDLE_MS / 1000} s`),
  ];
  const byKind = KINDS.map((k) => [k, sum(files.filter((t) => t.kind === k))] as const);
  lines.push(`    by kind: ${byKind.map(([k, b]) => `${k} ${kib(b)}`).join(', ')}`);
  const sorted = [...files].sort((a, b) => b.bytes - a.bytes);
  lines.push(`    by file (largest ${Math.min(top, sorted.length)} of ${sorted.length}):`);
  for (const t of sorted.slice(0, top)) {
    const where = new URL(t.url);
    lines.push(
      `      ${kib(t.bytes).padStart(10)}  ${t.kind.padEnd(11)} ${(t.encoding || '-').padEnd(4)}` +
        ` ${t.byWorker ? 'worker ' : ''}${where.pathname}${where.search}`,
    );
  }
  return lines;
}

/** The visit's total that the targets judge: the socket's count, photos taken off. */
export const visitBytes = (visit: Visit) =>
  visit.socketBytes - visit.transfers.filter((t) => t.photo).reduce((n, t) => n + t.bytes, 0);
