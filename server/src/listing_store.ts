import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import Database from 'better-sqlite3';

import { newestFirst } from './feed_order';
import type { TypeCode } from './governorates';
import type { Listing } from './listing';
import { pageBody, recordJson } from './record_json';
import { ensureSchema, SCHEMA_VERSION } from './schema';

// Read as bytes: the page goes out as UTF-8 anyway, so no string is decoded and encoded again.
const RECORD = 'CAST(record_json AS BLOB)';

/** Fingerprint of a data set, so that a database already holding it is not loaded again. */
function fingerprint(listings: readonly Listing[]): string {
  const hash = createHash('sha256').update(`schema ${SCHEMA_VERSION}\n`);
  for (const listing of listings) {
    hash.update(`${listing.state}\t${listing.createdAt}\t${recordJson(listing)}\n`);
  }
  return hash.digest('hex');
}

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
        `SELECT ${RECORD} FROM listings WHERE id > ? ORDER BY id LIMIT ?`,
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

  /**
   * Makes the database hold exactly `listings`, replacing what it held unless that was the same
   * data set. All or nothing: a failure leaves the previous contents as they were.
   */
  load(listings: readonly Listing[]): void {
    const source = fingerprint(listings);
    const current = this.db.prepare<[], { value: string }>(
      "SELECT value FROM meta WHERE key = 'source'",
    );
    const insertListing = this.db.prepare(
      `INSERT INTO listings (id, state, state_rank, type, state_type_rank, created_at, title, price,
         sold, video_url, lat_json, lang_json, adress, create_date, phone, category, sex,
         area_size_json, height_json, width_json, deep_json, corner, record_json)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    const insertImage = this.db.prepare(
      'INSERT INTO listing_images (listing_id, list, position, name) VALUES (?, ?, ?, ?)',
    );
    const replace = this.db.transaction(() => {
      if (current.get()?.value === source) return;
      this.db.exec('DELETE FROM listing_images; DELETE FROM listings;');
      const stateRanks = new Map<string, number>();
      const typeRanks = new Map<string, number>();
      newestFirst(listings).forEach((index, position) => {
        const l = listings[index];
        const id = position + 1;
        const stateRank = (stateRanks.get(l.state) ?? 0) + 1;
        stateRanks.set(l.state, stateRank);
        const typeKey = `${l.state}/${l.type}`;
        const typeRank = (typeRanks.get(typeKey) ?? 0) + 1;
        typeRanks.set(typeKey, typeRank);
        insertListing.run(
          id,
          l.state,
          stateRank,
          l.type,
          typeRank,
          l.createdAt,
          l.title,
          l.price,
          l.sold ? 1 : 0,
          l.videoURL,
          l.latJson,
          l.langJson,
          l.adress,
          l.createDate,
          l.phone,
          l.category,
          l.sex,
          l.areaSizeJson,
          l.heightJson,
          l.widthJson,
          l.deepJson,
          l.corner ? 1 : 0,
          recordJson(l),
        );
        [l.images, l.legImages, l.engImages].forEach((names, list) => {
          names.forEach((name, i) => insertImage.run(id, list, i, name));
        });
      });
      this.db.prepare("INSERT OR REPLACE INTO meta (key, value) VALUES ('source', ?)").run(source);
    });
    replace.immediate();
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
    this.db.close();
  }

  /** Listings before page `step`; null for a page so deep that no data set reaches it. */
  private skipped(step: number): number | null {
    const skipped = (step - 1) * this.pageSize;
    return Number.isSafeInteger(skipped) ? skipped : null;
  }
}
