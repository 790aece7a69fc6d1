import { parse, stringify } from 'lossless-json';

import type { Listing } from './listing';
import { fileFingerprint, listingsFingerprint } from './listing_rows';
import { listingRecords, readListingBytes } from './listing_file';
import { DEFAULT_LISTING_COUNT, DEFAULT_SEED, generateListings } from './sample_data';
import { validateListings } from './validate_listing';

/** Where the listings come from: a data file, records given in the code, or the sample data. */
export type ListingSource =
  | { kind: 'file'; path: string }
  /** Records given in the code, as JSON text: number literals (LosslessNumber) survive it. */
  | { kind: 'records'; json: string }
  | { kind: 'generated'; count: number };

export interface ListingSourceOptions {
  fixture?: string | readonly unknown[];
  listingCount?: number;
}

export function listingSource({ fixture, listingCount }: ListingSourceOptions): ListingSource {
  if (typeof fixture === 'string') return { kind: 'file', path: fixture };
  if (fixture !== undefined) return { kind: 'records', json: stringify(fixture) ?? '[]' };
  const count = listingCount ?? DEFAULT_LISTING_COUNT;
  if (!Number.isInteger(count) || count < 1) {
    throw new RangeError(`listingCount must be a positive integer (got ${count})`);
  }
  return { kind: 'generated', count };
}

export interface CheckedListings {
  /** Fingerprint of the data set (listing_rows.ts). */
  source: string;
  listings: Listing[];
}

/**
 * The checked listings of a source with its fingerprint, or 'unchanged' when that is
 * `current`. A data file is fingerprinted by its bytes before anything of it is parsed, so an
 * unchanged file costs one read and one hash.
 */
export function checkedListings(
  source: ListingSource,
  current: string | null = null,
): CheckedListings | 'unchanged' {
  if (source.kind === 'file') {
    const bytes = readListingBytes(source.path);
    const fingerprint = fileFingerprint(bytes);
    if (fingerprint === current) return 'unchanged';
    const name = `The listing data file ${source.path}`;
    return {
      source: fingerprint,
      listings: validateListings(listingRecords(bytes, source.path), name),
    };
  }
  const listings =
    source.kind === 'records'
      ? validateListings(parse(source.json) as unknown[], 'The fixture')
      : validateListings(generateListings(source.count, DEFAULT_SEED), 'The generated sample data');
  const fingerprint = listingsFingerprint(listings);
  return fingerprint === current ? 'unchanged' : { source: fingerprint, listings };
}

/** The checked listings of the given file or records, or else of the generated sample data. */
export function loadListings(options: ListingSourceOptions): Listing[] {
  const checked = checkedListings(listingSource(options));
  if (checked === 'unchanged') throw new Error('unreachable: no current data set was given');
  return checked.listings;
}
