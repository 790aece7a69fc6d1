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

export function readSettings(env: Env = process.env): Settings {
  const dataFile = text(env, 'LISTING_DATA_FILE');
  const dbPath = text(env, 'LISTING_DB_PATH');
  return {
    port: integer(env, 'PORT', 8080, 0, 65535),
    host: text(env, 'LISTING_HOST') ?? '127.0.0.1',
    dbPath:
      dbPath === null ? DEFAULT_DB_PATH : dbPath === ':memory:' ? dbPath : path.resolve(dbPath),
    pageSize: integer(env, 'LISTING_PAGE_SIZE', 10, 1, 1000),
    webRoot: filePath(env, 'LISTING_WEB_ROOT', DEFAULT_WEB_ROOT),
    dataFile: dataFile === null ? null : path.resolve(dataFile),
    imageDir: filePath(env, 'LISTING_IMAGE_DIR', DEFAULT_IMAGE_DIR),
    listingCount: integer(env, 'LISTING_COUNT', DEFAULT_LISTING_COUNT, 1, 1_000_000),
  };
}
