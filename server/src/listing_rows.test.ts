import { batchRows, rowBatches } from './listing_rows';
import { BATCH_ROWS } from './load_listings';
import { generateListings } from './sample_data';
import { validateListings } from './validate_listing';

describe('the rows of a data set', () => {
  it('come in batches of a bounded number of rows, whatever a listing holds', () => {
    const listings = validateListings(generateListings(300, 7), 'test data');
    // One listing with 100,000 pictures, among ordinary ones.
    const many = Array.from({ length: 100_000 }, (_, i) => `p${i}.jpg`);
    listings[150] = { ...listings[150], images: many };
    const batches = [...rowBatches(listings, BATCH_ROWS)];
    for (const batch of batches) expect(batchRows(batch)).toBeLessThanOrEqual(BATCH_ROWS);
    // Nothing lost or repeated: every listing once, and the large one's pictures in order.
    const ids = batches.flatMap((batch) => batch.listings.map((row) => row[0]));
    expect(new Set(ids).size).toBe(300);
    expect(ids).toHaveLength(300);
    const pictures = batches.flatMap((batch) => {
      const names: (string | number)[] = [];
      for (let i = 0; i < batch.images.length; i += 4) {
        if (batch.images[i] === 151 && batch.images[i + 1] === 0) names.push(batch.images[i + 3]);
      }
      return names;
    });
    expect(pictures).toEqual(many);
    const total = listings.reduce(
      (n, l) => n + 1 + l.images.length + l.legImages.length + l.engImages.length,
      0,
    );
    expect(batches.reduce((n, batch) => n + batchRows(batch), 0)).toBe(total);
  });
});
