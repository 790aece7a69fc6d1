import fs from 'node:fs';
import path from 'node:path';

import Database from 'better-sqlite3';

import type { TypeCode } from './governorates';
import type { RowBatch } from './listing_rows';
import { pageBody } from './record_json';
import { ensureSchema } from './schema';

/**
 * SQLite's page cache while a data set is written: 16 MB (a negative size is in KiB), which
 * takes a fifth off the time of a large load; more gains little, and memory the allocator
 * does not give back.
 */
const LOAD_CACHE_SIZE = -16_384;

// Read as bytes: the page goes out as UTF-8 anyway, so no string is decoded and encoded again.
const RECORD = 'CAST(record_json AS BLOB)';

/** Another server holds the database file: nothing of it was read or changed. */
export class DatabaseInUseError extends Error {
  constructor(readonly dbPath: string) {
    super(
      `The database ${dbPath} is in use by another listing server: stop that server, or give ` +
        'this one a file of its own (LISTING_DB_PATH).',
    );
    this.name = 'DatabaseInUseError';
  }
}

function isBusy(error: unknown): boolean {
  const code = (error as { code?: unknown } | null)?.code;
  return code === 'SQLITE_BUSY' || code === 'SQLITE_LOCKED';
}

/**
 * Takes the file's lock for as long as the connection is open, so that no other start can
 * load its data underneath a running server. The system drops the lock with the process, so a
 * crash leaves nothing to clean up. A second server gives up at once rather than waiting.
 */
function holdExclusively(db: Database.Database): void {
  db.pragma('busy_timeout = 0');
  db.pragma('locking_mode = EXCLUSIVE');
  db.pragma('journal_mode = WAL');
  db.exec('BEGIN EXCLUSIVE; COMMIT;');
}

/** The listings in SQLite, and the pages of the two feeds as JSON. */
export class ListingStore {
  private readonly db: Database.Database;
  private readonly feedRows: Database.Statement<[number, number], Buffer>;
  private readonly stateRows: Database.Statement<[string, number, number], Buffer>;
  private readonly stateTypeRows: Database.Statement<[string, number, number, number], Buffer>;

  constructor(
    dbPath: string,
    private readonly pageSize: number,
  ) {
    if (dbPath !== ':memory:') {
      fs.mkdirSync(path.dirname(path.resolve(dbPath)), { recursive: true });
    }
    this.db = new Database(dbPath);
    try {
      if (dbPath !== ':memory:') holdExclusively(this.db);
      ensureSchema(this.db);
    } catch (error) {
      this.db.close();
      throw isBusy(error) ? new DatabaseInUseError(dbPath) : error;
    }
    this.feedRows = this.db
      .prepare<[number, number], Buffer>(
        `SELECT ${RECORD} FROM listings WHERE feed_rank > ? ORDER BY feed_rank LIMIT ?`,
      )
      .pluck();
    this.stateRows = this.db
      .prepare<[string, number, number], Buffer>(
        `SELECT ${RECORD} FROM listings
         WHERE state = ? AND state_rank > ? ORDER BY state_rank LIMIT ?`,
      )
      .pluck();
    this.stateTypeRows = this.db
      .prepare<[string, number, number, number], Buffer>(
        `SELECT ${RECORD} FROM listings
         WHERE state = ? AND type = ? AND state_type_rank > ? ORDER BY state_type_rank LIMIT ?`,
      )
      .pluck();
  }

  /** Fingerprint of the data set the database holds (see listing_rows.ts), null when empty. */
  source(): string | null {
    const row = this.db
      .prepare<[], { value: string }>("SELECT value FROM meta WHERE key = 'source'")
      .get();
    return row?.value ?? null;
  }

  /** Listings the database holds. */
  count(): number {
    return this.db.prepare<[], number>('SELECT COUNT(*) FROM listings').pluck().get() ?? 0;
  }

  /**
   * Makes the database hold exactly the rows of `batches`, recorded as the data set `source`.
   * All or nothing: one transaction, so a failure, an abort or a crash leaves the previous
   * contents as they were. `between` runs after each batch (the caller's chance to let other
   * work run); nothing else may use this store until the promise settles.
   */
  async replace(
    source: string,
    batches: AsyncIterable<RowBatch>,
    between: () => Promise<void>,
  ): Promise<void> {
    const insertListing = this.db.prepare(
      `INSERT INTO listings (id, feed_rank, state, state_rank, type, state_type_rank, created_at,
         title, price, sold, video_url, lat_json, lang_json, adress, create_date, phone, category,
         sex, area_size_json, height_json, width_json, deep_json, corner, record_json)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    const insertImage = this.db.prepare(
      'INSERT INTO listing_images (listing_id, list, position, name) VALUES (?, ?, ?, ?)',
    );
    // A bigger page cache while the rows go in, set back once they are in.
    const cacheSize = this.db.pragma('cache_size', { simple: true }) as number;
    this.db.pragma(`cache_size = ${LOAD_CACHE_SIZE}`);
    this.db.exec('BEGIN IMMEDIATE');
    try {
      this.db.exec('DELETE FROM listing_images; DELETE FROM listings;');
      for await (const batch of batches) {
        for (const row of batch.listings) insertListing.run(row);
        const { images } = batch;
        for (let i = 0; i < images.length; i += 4) {
          insertImage.run(images[i], images[i + 1], images[i + 2], images[i + 3]);
        }
        await between();
      }
      this.db.prepare("INSERT OR REPLACE INTO meta (key, value) VALUES ('source', ?)").run(source);
      this.db.exec('COMMIT');
    } catch (error) {
      if (this.db.inTransaction) this.db.exec('ROLLBACK');
      throw error;
    } finally {
      this.db.pragma(`cache_size = ${cacheSize}`);
      this.db.pragma('shrink_memory');
    }
  }

  /** Page `step` (from 1) of all listings, newest first, as a JSON array. */
  feedPage(step: number): Buffer {
    const skipped = this.skipped(step);
    return pageBody(skipped === null ? [] : this.feedRows.all(skipped, this.pageSize));
  }

  /** Page `step` of one governorate's listings, of one type or (null) of every type. */
  statePage(state: string, type: TypeCode | null, step: number): Buffer {
    const skipped = this.skipped(step);
    if (skipped === null) return pageBody([]);
    const rows =
      type === null
        ? this.stateRows.all(state, skipped, this.pageSize)
        : this.stateTypeRows.all(state, type, skipped, this.pageSize);
    return pageBody(rows);
  }

  close(): void {
    if (this.db.open) this.db.close();
  }

  /** Listings before page `step`; null for a page so deep that no data set reaches it. */
  private skipped(step: number): number | null {
    const skipped = (step - 1) * this.pageSize;
    return Number.isSafeInteger(skipped) ? skipped : null;
  }
}
