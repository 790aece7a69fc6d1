import http, {
  type IncomingHttpHeaders,
  type IncomingMessage,
  type ServerResponse,
} from 'node:http';
import type { AddressInfo } from 'node:net';

import { API_HEADERS, apiReply } from './api_route';
import { applyFault, FaultList } from './faults';
import { IMAGE_PREFIX, imageReply } from './image_route';
import { loadListings } from './load_listings';
import { ListingStore } from './listing_store';
import { stamped } from './log_line';
import { DEFAULT_IMAGE_DIR, DEFAULT_WEB_ROOT } from './paths';
import { precompressTree } from './precompress';
import { errorReply, sendReply, textReply, withBodyRead, type Reply } from './reply';
import { CONNECTION_DEFAULTS } from './settings';
import { urlHost } from './url_host';
import { webReply } from './web_files';

export interface FaultRule {
  /** Substring matched against the request's raw path + query, e.g. '/api/index?step=2'. */
  match: string;
  /** Answer this status (JSON error body unless `body` is given). */
  status?: number;
  /** Raw body to send instead of the real one (status defaults to 200). */
  body?: string;
  /** Content-Type to send, e.g. 'application/json' (no charset). */
  contentType?: string;
  /** Wait this long before answering (with the real answer unless other fields say otherwise). */
  delayMs?: number;
  /** Send the real JSON body cut in half. */
  truncate?: boolean;
  /** Apply this many times, then stop (default: every time). */
  times?: number;
}

export interface StartOptions {
  /** 0 picks a free port. */
  port?: number;
  /** Default '127.0.0.1'. */
  host?: string;
  /** SQLite file or ':memory:' (the default); created and seeded when missing. */
  dbPath?: string;
  /** Size of the generated data (default 300). */
  listingCount?: number;
  /** JSON file path or records to load instead of generated data. */
  fixture?: string | readonly unknown[];
  /** Default 10. */
  pageSize?: number;
  /** Web build folder (default <repo>/dist); null = serve no app. */
  webRoot?: string | null;
  /** Folder of the listing images (default server/images). */
  imageDir?: string;
  /** Enables faults and the request log. */
  testMode?: boolean;
  /** Log lines, each starting with its ISO time (default console). */
  log?: (line: string) => void;
  /** Time for a request head to arrive (default 10 s, at most the request time-out). */
  headersTimeoutMs?: number;
  /** Time for a whole request to arrive, and the longest silence while answering (30 s). */
  requestTimeoutMs?: number;
  /** A kept-alive connection without a new request is closed after this (5 s). */
  idleTimeoutMs?: number;
  /** Connections beyond this many are closed at once (1000). */
  maxConnections?: number;
  /**
   * Write the web build's missing compressed copies in the background (default false: tests
   * and benchmarks serve the copies a build made, and keep their CPU to themselves).
   */
  compressWebFiles?: boolean;
}

export interface RunningServer {
  /** 'http://127.0.0.1:PORT' */
  url: string;
  port: number;
  close(): Promise<void>;
  /** Test mode only, throws otherwise. */
  addFault(rule: FaultRule): void;
  clearFaults(): void;
  /** Raw path + query of every request, in order (test mode only). */
  requests(): string[];
  /** With `compressWebFiles`, settles once the missing copies are written (or could not be). */
  webCopiesReady: Promise<void>;
}

const ALLOWED = 'GET, HEAD, OPTIONS';

function withoutRange(headers: IncomingHttpHeaders): IncomingHttpHeaders {
  const { range: _range, ...rest } = headers;
  return rest;
}

function checkPageSize(pageSize: number): number {
  if (!Number.isInteger(pageSize) || pageSize < 1 || pageSize > 1000) {
    throw new RangeError(`pageSize must be an integer from 1 to 1000 (got ${pageSize})`);
  }
  return pageSize;
}

/**
 * Starts the listing server: the two feeds under /api, the images under /image/ and the web
 * build everywhere else. Resolves once it listens; rejects when the data does not load.
 */
export async function startServer(options: StartOptions = {}): Promise<RunningServer> {
  const pageSize = checkPageSize(options.pageSize ?? 10);
  const webRoot = options.webRoot === undefined ? DEFAULT_WEB_ROOT : options.webRoot;
  const imageDir = options.imageDir ?? DEFAULT_IMAGE_DIR;
  const testMode = options.testMode === true;
  const write = options.log ?? ((line: string) => console.log(line));
  const log = (line: string) => write(stamped(line));
  const faults = new FaultList();
  const seen: string[] = [];
  const timers = new Set<NodeJS.Timeout>();
  // Set once the data is loaded; the port is bound first, so a start that cannot serve
  // leaves the database alone.
  let store: ListingStore | undefined;

  const wait = (ms: number) =>
    new Promise<void>((resolve) => {
      const timer = setTimeout(() => {
        timers.delete(timer);
        resolve();
      }, ms);
      timers.add(timer);
    });

  async function route(req: IncomingMessage, target: string): Promise<Reply> {
    const queryAt = target.indexOf('?');
    const pathname = queryAt < 0 ? target : target.slice(0, queryAt);
    const isApi = pathname === '/api' || pathname.startsWith('/api/');
    const isImage = pathname.startsWith(IMAGE_PREFIX);
    const method = req.method ?? 'GET';
    if (method === 'OPTIONS' && (isApi || isImage)) {
      return {
        status: 204,
        headers: { 'Access-Control-Allow-Origin': '*', 'Access-Control-Allow-Methods': ALLOWED },
        body: Buffer.alloc(0),
      };
    }
    if (method !== 'GET' && method !== 'HEAD') {
      return errorReply(405, `${method} is not supported`, { Allow: ALLOWED });
    }
    if (isApi) {
      if (store === undefined)
        return errorReply(503, 'the listings are still loading', API_HEADERS);
      const query = new URLSearchParams(queryAt < 0 ? '' : target.slice(queryAt + 1));
      return (
        apiReply(store, pathname, query) ??
        errorReply(404, `No such address: ${pathname}`, API_HEADERS)
      );
    }
    // Only a GET may ask for part of a file.
    const headers = method === 'GET' ? req.headers : withoutRange(req.headers);
    if (isImage) return imageReply(imageDir, pathname.slice(IMAGE_PREFIX.length), headers);
    if (webRoot === null) return textReply(404, 'Not found');
    return webReply(webRoot, pathname, headers);
  }

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const started = process.hrtime.bigint();
    const target = req.url ?? '/';
    if (testMode) seen.push(target);
    const fault = testMode ? faults.take(target) : undefined;
    let reply: Reply;
    try {
      reply = await route(req, target);
    } catch (error) {
      log(`Error answering ${target}: ${(error as Error).stack ?? String(error)}`);
      reply = errorReply(500, 'internal server error');
    }
    if (fault !== undefined) {
      if (fault.delayMs !== undefined) await wait(fault.delayMs);
      reply = applyFault(fault, await withBodyRead(reply));
    }
    sendReply(res, reply, req.method !== 'HEAD');
    const ms = Number(process.hrtime.bigint() - started) / 1e6;
    log(`${req.method} ${target} ${reply.status} ${ms.toFixed(1)}ms`);
  }

  const requestTimeout = options.requestTimeoutMs ?? CONNECTION_DEFAULTS.requestTimeoutMs;
  const headersTimeout =
    options.headersTimeoutMs ?? Math.min(CONNECTION_DEFAULTS.headersTimeoutMs, requestTimeout);
  const server = http.createServer(
    {
      headersTimeout,
      requestTimeout,
      keepAliveTimeout: options.idleTimeoutMs ?? CONNECTION_DEFAULTS.idleTimeoutMs,
      // How often the two time-outs above are checked (Node's 30 s would add to each).
      connectionsCheckingInterval: Math.max(10, Math.min(1000, Math.floor(headersTimeout / 2))),
    },
    (req, res) => {
      void handle(req, res);
    },
  );
  server.maxConnections = options.maxConnections ?? CONNECTION_DEFAULTS.maxConnections;
  // A client that stops reading holds its socket no longer than one that stops sending.
  server.timeout = requestTimeout;
  const host = options.host ?? '127.0.0.1';
  await new Promise<void>((resolve, reject) => {
    server.once('error', (error: NodeJS.ErrnoException) => {
      if (error.code !== 'EADDRINUSE') return reject(error);
      const taken = new Error(
        `Port ${options.port} on ${host} is in use: stop that server or set PORT.`,
      );
      reject(Object.assign(taken, { code: error.code }));
    });
    server.listen(options.port ?? 0, host, () => {
      server.removeAllListeners('error');
      resolve();
    });
  });
  try {
    const opened = new ListingStore(options.dbPath ?? ':memory:', pageSize);
    try {
      const listings = loadListings(options);
      if (typeof options.fixture === 'string' && listings.length === 0) {
        log(`Warning: ${options.fixture} holds no listings, so every feed will be empty.`);
      }
      opened.load(listings);
    } catch (error) {
      opened.close();
      throw error;
    }
    store = opened;
  } catch (error) {
    server.closeAllConnections();
    await new Promise((resolve) => server.close(resolve));
    throw error;
  }

  const stopCompressing = new AbortController();
  const webCopiesReady =
    webRoot === null || options.compressWebFiles !== true
      ? Promise.resolve()
      : precompressTree(webRoot, stopCompressing.signal).then(
          (made) => {
            if (made.written > 0) log(`Wrote ${made.written} compressed copies of web files`);
          },
          (error: NodeJS.ErrnoException) => {
            if (error.code !== 'ENOENT' && !stopCompressing.signal.aborted) {
              log(`Could not compress the web files: ${error.message}`);
            }
          },
        );
  const { port } = server.address() as AddressInfo;
  const testOnly = (what: string) => {
    if (!testMode) throw new Error(`${what} is only available in test mode (testMode: true)`);
  };

  let closed: Promise<void> | undefined;
  const close = () =>
    new Promise<void>((resolve, reject) => {
      // Answers still waiting on a fault's delay are dropped with their connections.
      for (const timer of timers) clearTimeout(timer);
      timers.clear();
      stopCompressing.abort();
      server.close((error) => {
        store?.close();
        if (error) reject(error);
        else resolve();
      });
      server.closeAllConnections();
    });

  return {
    url: `http://${urlHost(host)}:${port}`,
    port,
    webCopiesReady,
    close: () => (closed ??= close()),
    addFault(rule) {
      testOnly('addFault');
      faults.add(rule);
    },
    clearFaults() {
      faults.clear();
    },
    requests() {
      testOnly('requests');
      return [...seen];
    },
  };
}
