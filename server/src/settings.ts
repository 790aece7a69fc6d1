import net from 'node:net';
import path from 'node:path';

import { DEFAULT_DB_PATH, DEFAULT_IMAGE_DIR, DEFAULT_WEB_ROOT } from './paths';
import { DEFAULT_LISTING_COUNT } from './sample_data';

/** The server's settings, read from environment variables (see server/README.md). */
export interface Settings {
  port: number;
  host: string;
  dbPath: string;
  pageSize: number;
  webRoot: string;
  dataFile: string | null;
  imageDir: string;
  listingCount: number;
  headersTimeoutMs: number;
  requestTimeoutMs: number;
  idleTimeoutMs: number;
  maxConnections: number;
  maxConnectionsPerAddress: number;
  shutdownGraceMs: number;
}

/**
 * Connection limits for a server of small GET requests: a client that cannot send its request
 * head in seconds is not a browser on a slow line but a held socket.
 */
export const CONNECTION_DEFAULTS = {
  headersTimeoutMs: 10_000,
  requestTimeoutMs: 30_000,
  idleTimeoutMs: 5_000,
  maxConnections: 1_000,
  maxConnectionsPerAddress: 32,
} as const;

/** How long a stop (SIGTERM, SIGINT) lets the answers in flight finish. */
export const SHUTDOWN_GRACE_MS = 10_000;

/**
 * The listening address as given, or an error that says what is wanted: an IP address or
 * `localhost`. A host name would be looked up in the DNS, and a bad one would fail with a bare
 * "getaddrinfo ENOTFOUND" after the data has been read.
 */
export function checkListenHost(host: string, name = 'LISTING_HOST'): string {
  if (host === 'localhost' || net.isIP(host) !== 0) return host;
  throw new Error(
    `${name} must be an IP address (such as 127.0.0.1, 0.0.0.0, ::1 or ::) or localhost, ` +
      `not "${host}"${host.startsWith('[') ? ' (write an IPv6 address without brackets)' : ''}`,
  );
}

/** One row of the settings table: what `--help` prints and the README lists. */
export interface SettingRow {
  name: string;
  fallback: string;
  meaning: string;
}

const relative = (file: string) => path.relative(process.cwd(), file) || '.';

export function settingRows(): SettingRow[] {
  const ms = (value: number) => `${value} (ms)`;
  return [
    { name: 'PORT', fallback: '8080', meaning: 'port to listen on (0 picks a free one)' },
    {
      name: 'LISTING_HOST',
      fallback: '127.0.0.1',
      meaning: 'address to listen on: an IP address (0.0.0.0 for every one) or localhost',
    },
    {
      name: 'LISTING_DB_PATH',
      fallback: relative(DEFAULT_DB_PATH),
      meaning: 'SQLite file (created when missing, held by one server at a time), or :memory:',
    },
    { name: 'LISTING_PAGE_SIZE', fallback: '10', meaning: 'listings per page (1 to 1000)' },
    { name: 'LISTING_WEB_ROOT', fallback: relative(DEFAULT_WEB_ROOT), meaning: 'web build folder' },
    {
      name: 'LISTING_DATA_FILE',
      fallback: 'none',
      meaning: 'JSON file of listings to serve instead of the sample data',
    },
    {
      name: 'LISTING_IMAGE_DIR',
      fallback: relative(DEFAULT_IMAGE_DIR),
      meaning: 'folder of the pictures served under /image/',
    },
    {
      name: 'LISTING_COUNT',
      fallback: String(DEFAULT_LISTING_COUNT),
      meaning: 'number of generated sample listings',
    },
    {
      name: 'LISTING_HEADERS_TIMEOUT_MS',
      fallback: ms(CONNECTION_DEFAULTS.headersTimeoutMs),
      meaning: 'time for a request head to arrive (a silent connection gets 408 after this)',
    },
    {
      name: 'LISTING_REQUEST_TIMEOUT_MS',
      fallback: ms(CONNECTION_DEFAULTS.requestTimeoutMs),
      meaning:
        "time for a whole request to arrive; also how long a client may take none of an answer's bytes before it is disconnected",
    },
    {
      name: 'LISTING_IDLE_TIMEOUT_MS',
      fallback: ms(CONNECTION_DEFAULTS.idleTimeoutMs),
      meaning: 'a kept-alive connection with no new request is closed after this',
    },
    {
      name: 'LISTING_MAX_CONNECTIONS',
      fallback: String(CONNECTION_DEFAULTS.maxConnections),
      meaning: 'open connections at most; further ones are closed at once',
    },
    {
      name: 'LISTING_MAX_CONNECTIONS_PER_ADDRESS',
      fallback: String(CONNECTION_DEFAULTS.maxConnectionsPerAddress),
      meaning: 'open connections from one client address at most; further ones are closed at once',
    },
    {
      name: 'LISTING_SHUTDOWN_GRACE_MS',
      fallback: ms(SHUTDOWN_GRACE_MS),
      meaning: 'on SIGTERM or SIGINT, time for the answers in flight to finish before they are cut',
    },
  ];
}

/** The settings table as plain text columns, for `--help`. */
export function settingsHelp(): string {
  const rows = settingRows();
  const nameWidth = Math.max(...rows.map((r) => r.name.length));
  const fallbackWidth = Math.max(...rows.map((r) => r.fallback.length));
  const lines = rows.map(
    (r) => `  ${r.name.padEnd(nameWidth)}  ${r.fallback.padEnd(fallbackWidth)}  ${r.meaning}`,
  );
  return [
    'Listing server: the listing feeds, their pictures and the web build.',
    'Settings are environment variables; relative paths are taken from the working folder.',
    '',
    `  ${'Variable'.padEnd(nameWidth)}  ${'Default'.padEnd(fallbackWidth)}  Meaning`,
    ...lines,
    '',
  ].join('\n');
}

type Env = Readonly<Record<string, string | undefined>>;

function integer(env: Env, name: string, fallback: number, min: number, max: number): number {
  const text = env[name]?.trim();
  if (text === undefined || text === '') return fallback;
  const value = Number(text);
  if (!/^\d+$/.test(text) || value < min || value > max) {
    throw new Error(`${name} must be a whole number from ${min} to ${max} (got "${text}")`);
  }
  return value;
}

function text(env: Env, name: string): string | null {
  const value = env[name]?.trim();
  return value ? value : null;
}

function filePath(env: Env, name: string, fallback: string): string {
  const value = text(env, name);
  return value === null ? fallback : path.resolve(value);
}

const HOUR_MS = 3_600_000;

export function readSettings(env: Env = process.env): Settings {
  const dataFile = text(env, 'LISTING_DATA_FILE');
  const dbPath = text(env, 'LISTING_DB_PATH');
  const headersTimeoutMs = integer(
    env,
    'LISTING_HEADERS_TIMEOUT_MS',
    CONNECTION_DEFAULTS.headersTimeoutMs,
    1,
    HOUR_MS,
  );
  const requestTimeoutMs = integer(
    env,
    'LISTING_REQUEST_TIMEOUT_MS',
    Math.max(CONNECTION_DEFAULTS.requestTimeoutMs, headersTimeoutMs),
    1,
    HOUR_MS,
  );
  // Node refuses a head time-out longer than the whole request's.
  if (headersTimeoutMs > requestTimeoutMs) {
    throw new Error(
      `LISTING_HEADERS_TIMEOUT_MS (${headersTimeoutMs}) must not exceed LISTING_REQUEST_TIMEOUT_MS (${requestTimeoutMs})`,
    );
  }
  return {
    port: integer(env, 'PORT', 8080, 0, 65535),
    host: checkListenHost(text(env, 'LISTING_HOST') ?? '127.0.0.1'),
    dbPath:
      dbPath === null ? DEFAULT_DB_PATH : dbPath === ':memory:' ? dbPath : path.resolve(dbPath),
    pageSize: integer(env, 'LISTING_PAGE_SIZE', 10, 1, 1000),
    webRoot: filePath(env, 'LISTING_WEB_ROOT', DEFAULT_WEB_ROOT),
    dataFile: dataFile === null ? null : path.resolve(dataFile),
    imageDir: filePath(env, 'LISTING_IMAGE_DIR', DEFAULT_IMAGE_DIR),
    listingCount: integer(env, 'LISTING_COUNT', DEFAULT_LISTING_COUNT, 1, 1_000_000),
    headersTimeoutMs,
    requestTimeoutMs,
    idleTimeoutMs: integer(
      env,
      'LISTING_IDLE_TIMEOUT_MS',
      CONNECTION_DEFAULTS.idleTimeoutMs,
      1,
      HOUR_MS,
    ),
    maxConnections: integer(
      env,
      'LISTING_MAX_CONNECTIONS',
      CONNECTION_DEFAULTS.maxConnections,
      1,
      1_000_000,
    ),
    maxConnectionsPerAddress: integer(
      env,
      'LISTING_MAX_CONNECTIONS_PER_ADDRESS',
      CONNECTION_DEFAULTS.maxConnectionsPerAddress,
      1,
      1_000_000,
    ),
    shutdownGraceMs: integer(env, 'LISTING_SHUTDOWN_GRACE_MS', SHUTDOWN_GRACE_MS, 0, HOUR_MS),
  };
}
