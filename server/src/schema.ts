import type Database from 'better-sqlite3';

/**
 * Bump when the tables or the record text the feeds send change: an older database file is
 * then rebuilt from its source (a data file is recognised by its bytes, so a change in how
 * they are read or written out needs a new version too).
 */
export const SCHEMA_VERSION = 3;

// The feeds are read-only once loaded, so each listing keeps its position in every feed it
// belongs to, and the record text it is sent as. A page is then one short range scan on an
// index however deep it lies (an OFFSET would walk past every earlier listing), and nothing
// is put together per request.
const TABLES = `
CREATE TABLE meta (
  key TEXT PRIMARY KEY,
  value TEXT NOT NULL
) WITHOUT ROWID;

CREATE TABLE listings (
  id INTEGER PRIMARY KEY,            -- position of the record in its data set, from 1; sent as "id"
  feed_rank INTEGER NOT NULL,        -- position in the feed of all listings, newest first, from 1
  state TEXT NOT NULL,
  state_rank INTEGER NOT NULL,       -- position among the listings of its governorate
  type INTEGER NOT NULL CHECK (type BETWEEN 0 AND 4),
  state_type_rank INTEGER NOT NULL,  -- position among those of its governorate and type
  created_at INTEGER NOT NULL,
  title TEXT NOT NULL,
  price INTEGER,
  sold INTEGER NOT NULL,
  video_url TEXT,
  lat_json TEXT NOT NULL,
  lang_json TEXT NOT NULL,
  adress TEXT NOT NULL,
  create_date TEXT NOT NULL,
  phone TEXT NOT NULL,
  category TEXT,
  sex TEXT,
  area_size_json TEXT,
  height_json TEXT,
  width_json TEXT,
  deep_json TEXT,
  corner INTEGER NOT NULL,
  record_json TEXT NOT NULL          -- the record as the feeds send it, written at load time
);
CREATE UNIQUE INDEX listings_by_feed ON listings (feed_rank);
CREATE UNIQUE INDEX listings_by_state ON listings (state, state_rank);
CREATE UNIQUE INDEX listings_by_state_type ON listings (state, type, state_type_rank);

CREATE TABLE listing_images (
  listing_id INTEGER NOT NULL REFERENCES listings (id) ON DELETE CASCADE,
  list INTEGER NOT NULL,             -- 0 photographs, 1 legal report, 2 engineering report
  position INTEGER NOT NULL,
  name TEXT NOT NULL,
  PRIMARY KEY (listing_id, list, position)
) WITHOUT ROWID;
`;

/** Creates the tables, dropping those of an older layout first. */
export function ensureSchema(db: Database.Database): void {
  // Immediate: two servers opening one new file must not both create the tables.
  db.transaction(() => {
    if (db.pragma('user_version', { simple: true }) === SCHEMA_VERSION) return;
    db.exec(`
      DROP TABLE IF EXISTS listing_images;
      DROP TABLE IF EXISTS listings;
      DROP TABLE IF EXISTS meta;
      ${TABLES}
      PRAGMA user_version = ${SCHEMA_VERSION};
    `);
  }).immediate();
}
