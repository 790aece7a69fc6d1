import { createHash } from 'node:crypto';

import { newestFirst } from './feed_order';
import type { Listing } from './listing';
import { recordJson } from './record_json';
import { SCHEMA_VERSION } from './schema';

/**
 * Rows of the listings table in the order of its INSERT's columns: id, feed_rank, state,
 * state_rank, type, state_type_rank, created_at, title, price, sold, video_url, lat_json,
 * lang_json, adress, create_date, phone, category, sex, area_size_json, height_json,
 * width_json, deep_json, corner, record_json.
 */
export type ListingRow = (string | number | null)[];

/**
 * Some rows of a data set, as the loading worker hands them over: plain arrays, which are
 * cheap to copy between threads. `images` is flat: listing id, list, position, name, ….
 */
export interface RowBatch {
  listings: ListingRow[];
  images: (string | number)[];
}

/** Fingerprint of a data file: its bytes, read before anything is parsed. */
export function fileFingerprint(bytes: Uint8Array): string {
  return createHash('sha256')
    .update(`schema ${SCHEMA_VERSION}\nfile\n`)
    .update(bytes)
    .digest('hex');
}

/** Fingerprint of records given as values (fixtures, generated data): their record texts. */
export function listingsFingerprint(listings: readonly Listing[]): string {
  const hash = createHash('sha256').update(`schema ${SCHEMA_VERSION}\nrecords\n`);
  listings.forEach((listing, index) => {
    hash.update(`${listing.state}\t${listing.createdAt}\t${recordJson(listing, index + 1)}\n`);
  });
  return hash.digest('hex');
}

/** Rows in a batch: its listings' rows and its picture rows. */
export function batchRows(batch: RowBatch): number {
  return batch.listings.length + batch.images.length / 4;
}

/**
 * The rows of `listings` in batches of about `rows` rows each (listing rows and picture rows
 * alike; a listing's pictures may run on into the next batches), newest first. Counting rows
 * rather than listings keeps the time to write a batch bounded whatever the listings hold. A
 * listing's id is its position in the data set (from 1), so it stays the same while records
 * are only added at the end; its ranks are its positions in the feeds it belongs to.
 */
export function* rowBatches(listings: readonly Listing[], rows: number): Generator<RowBatch> {
  const stateRanks = new Map<string, number>();
  const typeRanks = new Map<string, number>();
  let batch: RowBatch = { listings: [], images: [] };
  const order = newestFirst(listings);
  for (let position = 0; position < order.length; position += 1) {
    const index = order[position];
    const l = listings[index];
    const id = index + 1;
    const stateRank = (stateRanks.get(l.state) ?? 0) + 1;
    stateRanks.set(l.state, stateRank);
    const typeKey = `${l.state}/${l.type}`;
    const typeRank = (typeRanks.get(typeKey) ?? 0) + 1;
    typeRanks.set(typeKey, typeRank);
    batch.listings.push([
      id,
      position + 1,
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
      recordJson(l, id),
    ]);
    const lists = [l.images, l.legImages, l.engImages];
    for (let list = 0; list < lists.length; list += 1) {
      const names = lists[list];
      for (let i = 0; i < names.length; i += 1) {
        if (batchRows(batch) >= rows) {
          yield batch;
          batch = { listings: [], images: [] };
        }
        batch.images.push(id, list, i, names[i]);
      }
    }
    if (batchRows(batch) >= rows) {
      yield batch;
      batch = { listings: [], images: [] };
    }
  }
  if (batchRows(batch) > 0) yield batch;
}
