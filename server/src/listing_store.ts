import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import Database from 'better-sqlite3';

import { newestFirst } from './feed_order';
import type { TypeCode } from './governorates';
import type { Listing } from './listing';
import { pageJson, recordJson } from './record_json';
import { ensureSchema, SCHEMA_VERSION } from './schema';

interface ListingRow {
  id: number;
  title: string;
  type: TypeCode;
  price: number | null;
  sold: number;
  video_url: string | null;
  lat_json: string;
  lang_json: string;
  adress: string;
  create_date: string;
  phone: string;
  category: string | null;
  sex: string | null;
  area_size_json: string | null;
  height_json: string | null;
  width_json: string | null;
  deep_json: string | null;
  corner: number;
}

interface ImageRow {
  listing_id: number;
  list: 0 | 1 | 2;
  name: string;
}

const COLUMNS = `id, title, type, price, sold, video_url, lat_json, lang_json, adress, create_date,
  phone, category, sex, area_size_json, height_json, width_json, deep_json, corner`;

/** Fingerprint of a data set, so that a database already holding it is not loaded again. */
function fingerprint(listings: readonly Listing[]): string {
  const hash = createHash('sha256').update(`schema ${SCHEMA_VERSION}\n`);
  for (const listing of listings) {
    hash.update(`${listing.state}\t${listing.createdAt}\t${recordJson(listing)}\n`);
  }
  return hash.digest('hex');
}

/** The listings in SQLite, and the pages of the two feeds as JSON text. */
export class ListingStore {
  private readonly db: Database.Database;
  private readonly feedRows: Database.Statement<[number, number], ListingRow>;
  private readonly stateRows: Database.Statement<[string, number, number], ListingRow>;
  private readonly stateTypeRows: Database.Statement<[string, number, number, number], ListingRow>;
  private readonly imageRows: Database.Statement<(number | null)[], ImageRow>;

  constructor(
    dbPath: string,
    private readonly pageSize: number,
  ) {
    if (dbPath !== ':memory:')
      fs.mkdirSync(path.dirname(path.resolve(dbPath)), { recursive: true });
    this.db = new Database(dbPath);
    this.db.pragma('busy_timeout = 5000');
    this.db.pragma('journal_mode = WAL');
    ensureSchema(this.db);
    this.feedRows = this.db.prepare(
      `SELECT ${COLUMNS} FROM listings WHERE id > ? ORDER BY id LIMIT ?`,
    );
    this.stateRows = this.db.prepare(
      `SELECT ${COLUMNS} FROM listings WHERE state = ? AND state_rank > ? ORDER BY state_rank LIMIT ?`,
    );
    this.stateTypeRows = this.db.prepare(
      `SELECT ${COLUMNS} FROM listings
       WHERE state = ? AND type = ? AND state_type_rank > ? ORDER BY state_type_rank LIMIT ?`,
    );
    // One placeholder per row of a page; a short page fills the rest with NULL, which matches none.
    const slots = Array.from({ length: pageSize }, () => '?').join(',');
    this.imageRows = this.db.prepare<(number | null)[], ImageRow>(
      `SELECT listing_id, list, name FROM listing_images
       WHERE listing_id IN (${slots}) ORDER BY listing_id, list, position`,
    );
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
         area_size_json, height_json, width_json, deep_json, corner)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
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
        );
        [l.images, l.legImages, l.engImages].forEach((names, list) => {
          names.forEach((name, i) => insertImage.run(id, list, i, name));
        });
      });
      this.db.prepare("INSERT OR REPLACE INTO meta (key, value) VALUES ('source', ?)").run(source);
    });
    replace.immediate();
  }

  count(): number {
    return this.db.prepare<[], { n: number }>('SELECT count(*) AS n FROM listings').get()?.n ?? 0;
  }

  /** Page `step` (from 1) of all listings, newest first, as a JSON array. */
  feedPage(step: number): string {
    const skipped = this.skipped(step);
    return skipped === null ? '[]' : this.page(this.feedRows.all(skipped, this.pageSize));
  }

  /** Page `step` of one governorate's listings, of one type or (null) of every type. */
  statePage(state: string, type: TypeCode | null, step: number): string {
    const skipped = this.skipped(step);
    if (skipped === null) return '[]';
    const rows =
      type === null
        ? this.stateRows.all(state, skipped, this.pageSize)
        : this.stateTypeRows.all(state, type, skipped, this.pageSize);
    return this.page(rows);
  }

  close(): void {
    this.db.close();
  }

  /** Listings before page `step`; null for a page so deep that no data set reaches it. */
  private skipped(step: number): number | null {
    const skipped = (step - 1) * this.pageSize;
    return Number.isSafeInteger(skipped) ? skipped : null;
  }

  private page(rows: readonly ListingRow[]): string {
    if (rows.length === 0) return '[]';
    const ids: (number | null)[] = rows.map((row) => row.id);
    while (ids.length < this.pageSize) ids.push(null);
    const lists = new Map<number, [string[], string[], string[]]>(
      rows.map((row) => [row.id, [[], [], []]]),
    );
    for (const image of this.imageRows.all(...ids))
      lists.get(image.listing_id)?.[image.list].push(image.name);
    return pageJson(
      rows.map((row) => {
        const [images, legImages, engImages] = lists.get(row.id) ?? [[], [], []];
        return recordJson({
          title: row.title,
          type: row.type,
          price: row.price,
          sold: row.sold === 1,
          images,
          legImages,
          engImages,
          videoURL: row.video_url,
          latJson: row.lat_json,
          langJson: row.lang_json,
          adress: row.adress,
          createDate: row.create_date,
          phone: row.phone,
          category: row.category,
          sex: row.sex,
          areaSizeJson: row.area_size_json,
          heightJson: row.height_json,
          widthJson: row.width_json,
          deepJson: row.deep_json,
          corner: row.corner === 1,
        });
      }),
    );
  }
}
