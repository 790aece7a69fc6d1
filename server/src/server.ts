import http, {
  STATUS_CODES,
  type IncomingHttpHeaders,
  type IncomingMessage,
  type ServerResponse,
} from 'node:http';
import type { AddressInfo, Socket } from 'node:net';

import { API_HEADERS, apiReply } from './api_route';
import { applyFault, FaultList, type FaultRule } from './faults';
import { IMAGE_PREFIX, imageReply } from './image_route';
import { loadInto, type LoadOutcome } from './load_listings';
import { ListingStore } from './listing_store';
import { stamped } from './log_line';
import { DEFAULT_IMAGE_DIR, DEFAULT_WEB_ROOT } from './paths';
import { precompressTree } from './precompress';
import { errorReply, sendReply, textReply, withBodyRead, type Reply } from './reply';
import { checkListenHost, CONNECTION_DEFAULTS, SHUTDOWN_GRACE_MS } from './settings';
import { urlHost } from './url_host';
import { webReply } from './web_files';

// The rule type lives with the fault list; re-exported for the tests that start a server.
export type { FaultRule } from './faults';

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
  /** Connections from one client address beyond this many are closed at once (32). */
  maxConnectionsPerAddress?: number;
  /** What `shutdown()` gives the answers in flight by default (10 s). */
  shutdownGraceMs?: number;
  /**
   * Called once the port is bound, before the listings are loaded: from then on the web
   * files are served, and the feeds answer 503 until the load ends.
   */
  onListening?: (url: string) => void;
  /** Aborting stops a start that is still loading: the start rejects with LoadAbortedError. */
  signal?: AbortSignal;
  /**
   * The origin browsers load the web app from, when it is not this server's own address: a
   * proxy in front, or the e2e tests, which route the build's listing server address to this
   * server's port. The page's security policy names it beside 'self' (page_policy.ts).
   */
  publicOrigin?: string;
  /**
   * Write the web build's missing compressed copies in the background (default false: tests
   * and benchmarks serve the copies a build made, and keep their CPU to themselves).
   */
  compressWebFiles?: boolean;
}

export interface ShutdownReport {
  /** Answers still being sent when the grace period ended, and cut. */
  cut: number;
}

export interface RunningServer {
  /** 'http://127.0.0.1:PORT' */
  url: string;
  port: number;
  /** What the start loaded: the number of listings, and whether the database held them already. */
  listings: LoadOutcome & { ms: number };
  /** Stops at once: connections are closed, answers in flight are dropped. */
  close(): Promise<void>;
  /**
   * Stops gracefully: no new connections, idle ones closed, and the answers in flight given
   * up to `graceMs` (the `shutdownGraceMs` option) to finish before the rest are cut.
   */
  shutdown(graceMs?: number): Promise<ShutdownReport>;
  /** Test mode only, throws otherwise. */
  addFault(rule: FaultRule): void;
  clearFaults(): void;
  /** Raw path + query of every request, in order (test mode only). */
  requests(): string[];
  /** Answers the server holds: those being made or sent, and those queued behind them. */
  answersHeld(): number;
  /** With `compressWebFiles`, settles once the missing copies are written (or could not be). */
  webCopiesReady: Promise<void>;
}

const ALLOWED = 'GET, HEAD, OPTIONS';

/** A client's refused connections are logged at most this often. */
const REFUSAL_LOG_EVERY_MS = 10_000;

/** Seconds a client is told to wait before asking for a feed again while the listings load. */
const LOADING_RETRY_AFTER_S = 2;

/** Whether a request carries a body, which no address here takes. */
function hasBody(req: IncomingMessage): boolean {
  if (req.headers['transfer-encoding'] !== undefined) return true;
  const length = req.headers['content-length'];
  return length !== undefined && Number(length) !== 0;
}

/** Node's own reading of "Expect": anything but 100-continue is refused with 417. */
const CONTINUE = /(?:^|\W)100-continue(?:$|\W)/i;

function expectsOther(req: IncomingMessage): boolean {
  const expect = req.headers.expect;
  return expect !== undefined && !CONTINUE.test(expect);
}

/** An HTTP/1.1 request must name its host (Node's own check, made here to answer it alike). */
function lacksHost(req: IncomingMessage): boolean {
  return req.httpVersion === '1.1' && req.headers.host === undefined;
}

/**
 * Whether the answer to `req` ends its connection: the client asked for it, or the request is
 * one whose remaining bytes cannot be trusted to end where the head says.
 */
function endsConnection(req: IncomingMessage, res: ServerResponse): boolean {
  return !res.shouldKeepAlive || hasBody(req) || expectsOther(req) || lacksHost(req);
}

/** What Node's parser refused, as the status Node itself would answer. */
function refusalStatus(code: string | undefined): number {
  if (code === 'HPE_HEADER_OVERFLOW') return 431;
  if (code === 'HPE_CHUNK_EXTENSIONS_OVERFLOW') return 413;
  if (code === 'ERR_HTTP_REQUEST_TIMEOUT') return 408;
  return 400;
}

/**
 * One open connection. Node parses every request pipelined on it at once and queues their
 * answers behind the one being written; it never closes the queued ones when the socket goes.
 */
interface Connection {
  /** Answers begun on it and not sent whole, each with what ends its handler's wait for its turn. */
  answers: Map<ServerResponse, () => void>;
  /** An answer on it closes it: the requests pipelined behind that one are not routed. */
  ending: boolean;
  /** The status of the answer Node's parser refused a request of it with. */
  refused?: number;
  /** Bytes of its answers the client had taken at the last check, -1 when none were waiting. */
  taken: number;
  /** When `taken` last changed (performance.now()). */
  takenAt: number;
}

/** The client's address, with an IPv4 address seen through an IPv6 socket written plainly. */
function clientAddress(socket: Socket): string {
  const address = socket.remoteAddress ?? '';
  return address.startsWith('::ffff:') ? address.slice(7) : address;
}

/** The path of a request target, without its query. */
function pathOf(target: string): string {
  const queryAt = target.indexOf('?');
  return queryAt < 0 ? target : target.slice(0, queryAt);
}

/** Answers under /api and /image/ carry the CORS header, whatever made them. */
function withCors(target: string, reply: Reply): Reply {
  const pathname = pathOf(target);
  const cors =
    pathname === '/api' || pathname.startsWith('/api/') || pathname.startsWith(IMAGE_PREFIX);
  if (!cors || reply.headers['Access-Control-Allow-Origin'] !== undefined) return reply;
  return { ...reply, headers: { ...reply.headers, 'Access-Control-Allow-Origin': '*' } };
}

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
 * build everywhere else. The port is bound first and the listings are loaded off the event
 * loop, so the web files are served and the feeds answer 503 while they load. Resolves once
 * the listings are loaded; rejects when they do not load (or `signal` aborts the start).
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
  // Set once the data is loaded; the port is bound first, so a start whose port is taken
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
    const pathname = pathOf(target);
    const isApi = pathname === '/api' || pathname.startsWith('/api/');
    const isImage = pathname.startsWith(IMAGE_PREFIX);
    const method = req.method ?? 'GET';
    const close = { Connection: 'close' };
    if (lacksHost(req)) return errorReply(400, 'an HTTP/1.1 request must carry Host', close);
    if (expectsOther(req)) {
      return errorReply(417, `only "Expect: 100-continue" is understood`, close);
    }
    if (hasBody(req)) {
      // Answered before a byte of the body is read; the connection goes with the answer.
      return method === 'GET' || method === 'HEAD' || method === 'OPTIONS'
        ? errorReply(413, 'no address takes a request body', close)
        : errorReply(405, `${method} is not supported`, { Allow: ALLOWED, ...close });
    }
    if (method === 'OPTIONS') {
      // Every address answers OPTIONS, as the Allow header of every 405 says.
      const cors: Record<string, string> =
        isApi || isImage
          ? { 'Access-Control-Allow-Origin': '*', 'Access-Control-Allow-Methods': ALLOWED }
          : {};
      return { status: 204, headers: { Allow: ALLOWED, ...cors }, body: Buffer.alloc(0) };
    }
    if (method !== 'GET' && method !== 'HEAD') {
      return errorReply(405, `${method} is not supported`, { Allow: ALLOWED });
    }
    if (isApi) {
      if (store === undefined) {
        return errorReply(503, 'the listings are still loading', {
          ...API_HEADERS,
          'Retry-After': String(LOADING_RETRY_AFTER_S),
        });
      }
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
    return webReply(webRoot, pathname, headers, {
      publicOrigin: options.publicOrigin ?? null,
      buildRecords: testMode,
      onUnbuilt: (root) =>
        logRefusal(
          'unbuilt',
          `The web app is not built in ${root}: run "npm run build:web" (answered 404)`,
        ),
    });
  }

  // Answers whose turn on their connection has come and that are not yet sent whole; a
  // graceful stop waits for them.
  const inFlight = new Set<ServerResponse>();
  const connections = new Map<Socket, Connection>();
  let stopping = false;
  let onSent: (() => void) | null = null;

  // Every answer of an open connection, queued or in flight.
  let held = 0;
  /** `res` is sent whole, or its connection is gone: it is no longer waited for. */
  const settle = (connection: Connection, res: ServerResponse) => {
    if (connection.answers.delete(res)) held -= 1;
    if (inFlight.delete(res)) onSent?.();
  };

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const socket = req.socket;
    const connection = connections.get(socket);
    // Pipelined behind an answer that closes the connection: never to be answered.
    if (connection === undefined || connection.ending) return void res.destroy();
    if (endsConnection(req, res)) connection.ending = true;
    const target = req.url ?? '/';
    if (testMode) seen.push(target);
    // An answer queued behind another is made only once it is the one being written, so that
    // a client that pipelines requests and stops reading holds no open files or pages.
    let wake = () => undefined as void;
    const turn =
      res.socket !== null
        ? null
        : new Promise<void>((resolve) => {
            wake = resolve;
            res.once('socket', () => resolve());
          });
    connection.answers.set(res, () => wake());
    held += 1;
    res.once('close', () => settle(connection, res));
    if (turn !== null) await turn;
    if (res.destroyed) return;
    inFlight.add(res);
    const started = process.hrtime.bigint();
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
      if (res.destroyed || socket.destroyed) return;
      reply = applyFault(fault, await withBodyRead(reply));
    }
    reply = withCors(target, reply);
    // While stopping, a kept-alive connection is not kept for another request.
    if (stopping) {
      reply = { ...reply, headers: { ...reply.headers, Connection: 'close' } };
      connection.ending = true;
    }
    const ms = () => (Number(process.hrtime.bigint() - started) / 1e6).toFixed(1);
    if (res.destroyed || socket.destroyed) {
      // Node's parser refused what followed the head (the answer below went out instead).
      if (connection.refused !== undefined) {
        log(`${req.method} ${target} ${connection.refused} ${ms()}ms`);
      }
      return;
    }
    sendReply(res, reply, req.method !== 'HEAD');
    log(`${req.method} ${target} ${reply.status} ${ms()}ms`);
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
      // Checked in route(), so that the 400 carries this server's headers.
      requireHostHeader: false,
    },
    (req, res) => {
      void handle(req, res);
    },
  );
  // A client that waits for "100 Continue" before sending its body is answered without one;
  // any other expectation gets route()'s 417.
  server.on('checkContinue', (req, res) => void handle(req, res));
  server.on('checkExpectation', (req, res) => void handle(req, res));
  // What Node's parser refuses (a malformed head, one too large, a head or request that took
  // too long) gets Node's answer, with the headers every answer here carries.
  server.on('clientError', (error: NodeJS.ErrnoException, socket: Socket) => {
    const connection = connections.get(socket);
    const answers = [...(connection?.answers.keys() ?? [])];
    // Nothing is written into an answer already under way.
    const current = answers.find((res) => res.socket !== null);
    // Bytes after a request that asked to close are not read; that request is still answered.
    if (error.code === 'HPE_CLOSED_CONNECTION' && current !== undefined && !socket.destroyed) {
      return void socket.pause();
    }
    const status = refusalStatus(error.code);
    if (socket.writable && (current === undefined || !current.headersSent)) {
      socket.write(
        `HTTP/1.1 ${status} ${STATUS_CODES[status]}\r\nContent-Length: 0\r\n` +
          'X-Content-Type-Options: nosniff\r\nCache-Control: no-store\r\nConnection: close\r\n\r\n',
      );
      if (connection !== undefined) connection.refused = status;
      // A request whose head was read is logged by its handler, with this status.
      if (current === undefined && error.code?.startsWith('HPE_')) {
        log(
          `Refused a request Node could not read from ${clientAddress(socket)}: ${status} (${error.code})`,
        );
      }
    }
    socket.destroy();
  });
  server.maxConnections = options.maxConnections ?? CONNECTION_DEFAULTS.maxConnections;
  // The global cap above counts every client together; this one keeps a single address from
  // taking all of it. Runs before the HTTP server sees the socket.
  const perAddressCap =
    options.maxConnectionsPerAddress ?? CONNECTION_DEFAULTS.maxConnectionsPerAddress;
  const openByAddress = new Map<string, number>();
  // Refusals are logged, at most once in 10 s for each client, so that a flood of them does
  // not flood the log too.
  const lastRefusalLog = new Map<string, number>();
  const logRefusal = (key: string, line: string) => {
    const now = Date.now();
    if ((lastRefusalLog.get(key) ?? -Infinity) + REFUSAL_LOG_EVERY_MS > now) return;
    lastRefusalLog.set(key, now);
    log(line);
  };
  server.prependListener('connection', (socket: Socket) => {
    const address = clientAddress(socket);
    const open = openByAddress.get(address) ?? 0;
    if (open >= perAddressCap) {
      socket.destroy();
      logRefusal(
        address,
        `Refused connections from ${address}: it holds ${open}, its cap (LISTING_MAX_CONNECTIONS_PER_ADDRESS)`,
      );
      return;
    }
    openByAddress.set(address, open + 1);
    const connection: Connection = { answers: new Map(), ending: false, taken: -1, takenAt: 0 };
    connections.set(socket, connection);
    socket.once('close', () => {
      connections.delete(socket);
      // Node fires no 'close' for the answers queued behind the one being written.
      for (const [res, wake] of connection.answers) {
        res.destroy();
        settle(connection, res);
        wake();
      }
      const left = (openByAddress.get(address) ?? 1) - 1;
      if (left > 0) return void openByAddress.set(address, left);
      openByAddress.delete(address);
      lastRefusalLog.delete(address);
      lastRefusalLog.delete(`silent:${address}`);
    });
  });
  server.on('drop', (data?: { remoteAddress?: string }) =>
    logRefusal(
      '',
      `Refused connections (from ${data?.remoteAddress ?? 'a client'} and maybe others): ` +
        `${server.maxConnections} are open, the cap (LISTING_MAX_CONNECTIONS)`,
    ),
  );
  // A client that stops reading holds its socket no longer than one that stops sending. Node's
  // own socket time-out lets the first expiry pass while a write is pending, which doubles it
  // for a reader that takes nothing: the check is made here instead.
  server.timeout = 0;
  const silenceChecks = setInterval(
    () => {
      const now = performance.now();
      for (const [socket, connection] of connections) {
        if (socket.writableLength === 0) {
          connection.taken = -1;
          continue;
        }
        const taken = socket.bytesWritten - socket.writableLength;
        if (taken !== connection.taken) {
          connection.taken = taken;
          connection.takenAt = now;
        } else if (now - connection.takenAt >= requestTimeout) {
          socket.destroy();
          logRefusal(
            `silent:${clientAddress(socket)}`,
            `Closed a connection from ${clientAddress(socket)}: it took nothing of its answer ` +
              `for ${requestTimeout} ms (LISTING_REQUEST_TIMEOUT_MS)`,
          );
        }
      }
    },
    Math.max(10, Math.min(500, Math.floor(requestTimeout / 10))),
  );
  silenceChecks.unref();
  server.once('close', () => clearInterval(silenceChecks));
  const host = checkListenHost(options.host ?? '127.0.0.1', 'host');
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
  const { port } = server.address() as AddressInfo;
  const url = `http://${urlHost(host)}:${port}`;
  let listings: RunningServer['listings'];
  try {
    const opened = new ListingStore(options.dbPath ?? ':memory:', pageSize);
    try {
      options.onListening?.(url);
      const loadStarted = performance.now();
      const outcome = await loadInto(opened, options, options.signal);
      listings = { ...outcome, ms: performance.now() - loadStarted };
      if (typeof options.fixture === 'string' && outcome.count === 0) {
        log(`Warning: ${options.fixture} holds no listings, so every feed will be empty.`);
      }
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
        const held = store;
        store = undefined;
        held?.close();
        if (error && (error as NodeJS.ErrnoException).code !== 'ERR_SERVER_NOT_RUNNING') {
          reject(error);
        } else resolve();
      });
      server.closeAllConnections();
    });

  // Ends a graceful stop's wait for the answers in flight (set while it waits).
  let endGrace: (() => void) | null = null;
  const shutdown = async (graceMs = options.shutdownGraceMs ?? SHUTDOWN_GRACE_MS) => {
    stopping = true;
    stopCompressing.abort();
    // No new connections; those between requests go now, the others after their answer.
    const portClosed = new Promise<void>((resolve) => server.close(() => resolve()));
    server.closeIdleConnections();
    await new Promise<void>((resolve) => {
      const finish = () => {
        clearTimeout(timer);
        onSent = null;
        endGrace = null;
        resolve();
      };
      const timer = setTimeout(finish, graceMs);
      endGrace = finish;
      onSent = () =>
        setImmediate(() => {
          server.closeIdleConnections();
          if (inFlight.size === 0) finish();
        });
      onSent();
    });
    const cut = inFlight.size;
    for (const timer of timers) clearTimeout(timer);
    timers.clear();
    server.closeAllConnections();
    await portClosed;
    const held = store;
    store = undefined;
    held?.close();
    return { cut };
  };

  let stopped: Promise<ShutdownReport> | undefined;
  return {
    url,
    port,
    listings,
    webCopiesReady,
    close: () => {
      // During a graceful stop, the grace period ends now: what is in flight is cut.
      if (stopped !== undefined) {
        endGrace?.();
        return stopped.then(() => undefined);
      }
      return (closed ??= close());
    },
    shutdown: (graceMs) =>
      (stopped ??= closed === undefined ? shutdown(graceMs) : closed.then(() => ({ cut: 0 }))),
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
    answersHeld: () => held,
  };
}
