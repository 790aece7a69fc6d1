import { newestFirst } from './feed_order';
import { recordJson } from './record_json';
import { DEFAULT_LISTING_COUNT, DEFAULT_SEED, generateListings } from './sample_data';
import { validateListings } from './validate_listing';

/**
 * The generated sample records as plain objects, exactly as a client decodes them from the
 * feed (JSON.parse), newest first: element 0 is the first record of page 1. Each carries its
 * "id", its position among the generated listings (from 1), as the server's do.
 */
export function sampleRecords(
  count = DEFAULT_LISTING_COUNT,
  seed = DEFAULT_SEED,
): Record<string, unknown>[] {
  const listings = validateListings(generateListings(count, seed), 'The generated sample data');
  return newestFirst(listings).map(
    (i) => JSON.parse(recordJson(listings[i], i + 1)) as Record<string, unknown>,
  );
}
