import type { Listing } from './listing';
import { readListingFile } from './listing_file';
import { DEFAULT_LISTING_COUNT, DEFAULT_SEED, generateListings } from './sample_data';
import { validateListings } from './validate_listing';

export interface ListingSourceOptions {
  fixture?: string | readonly unknown[];
  listingCount?: number;
}

/** The checked listings of the given file or records, or else of the generated sample data. */
export function loadListings({ fixture, listingCount }: ListingSourceOptions): Listing[] {
  if (typeof fixture === 'string') {
    return validateListings(readListingFile(fixture), `The listing data file ${fixture}`);
  }
  if (fixture !== undefined) return validateListings(fixture, 'The fixture');
  const count = listingCount ?? DEFAULT_LISTING_COUNT;
  if (!Number.isInteger(count) || count < 1) {
    throw new RangeError(`listingCount must be a positive integer (got ${count})`);
  }
  return validateListings(generateListings(count, DEFAULT_SEED), 'The generated sample data');
}
