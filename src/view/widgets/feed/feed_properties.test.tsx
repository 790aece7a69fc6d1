import { screen } from '@testing-library/react-native';
import * as fc from 'fast-check';

import type { PropertyRecord } from '../../../core/listing/property_record';
import { acceptedRecords } from '../../../core/listing/record_check';
import { registry } from '../../../core/registry';
import { DatabaseService } from '../../../core/services/database_service';
import { sampleRecord } from '../../../test_support/records';
import { renderView } from '../../../test_support/render';
import { decodeListingJson } from '../../../utils/listing_data/json_decode';
import { Tools } from '../../../utils/tools';
import { PropertyTile } from './property_tile';

beforeAll(() => {
  registry.reset();
  registry.put(new DatabaseService());
});

const tools = new Tools();
const quiet = () => undefined;

/** What the feed does with one listing answer, from its text to what a card needs. */
function throughTheFeed(text: string): PropertyRecord[] {
  const value = decodeListingJson(text);
  const page = Array.isArray(value) ? value : [value];
  const records = acceptedRecords(page, quiet);
  for (const record of records) {
    tools.convertIntToPrice(record.price);
    tools.getPropertyType(record.type as number);
  }
  return records;
}

// Each key holds a value of its own type most of the time and any JSON value otherwise, so
// that most records are nearly valid and a few are accepted.
const sample = sampleRecord(1) as unknown as Record<string, unknown>;
const recordLike = fc.record(
  Object.fromEntries(
    Object.entries(sample).map(([key, value]) => [
      key,
      fc.oneof(
        { weight: 40, arbitrary: fc.constant(value) },
        { weight: 1, arbitrary: fc.jsonValue() },
        { weight: 1, arbitrary: fc.string() },
        { weight: 1, arbitrary: fc.double() },
      ),
    ]),
  ),
  { requiredKeys: [] },
);

describe('any server answer through the feed', () => {
  it('arbitrary JSON values: the decoder, the record check and the formatters never throw', () => {
    fc.assert(
      fc.property(fc.jsonValue(), (value) => {
        throughTheFeed(JSON.stringify(value));
        tools.convertIntToPrice(value);
        if (typeof value === 'number') tools.getPropertyType(value);
      }),
      { numRuns: 10_000 },
    );
  });

  it('record-like values: the same, and some are accepted', () => {
    let accepted = 0;
    fc.assert(
      fc.property(fc.array(recordLike, { maxLength: 3 }), (page) => {
        accepted += throughTheFeed(JSON.stringify(page)).length;
      }),
      { numRuns: 10_000 },
    );
    expect(accepted).toBeGreaterThan(300);
  });
});

describe('every accepted record renders as a card', () => {
  it('shows its title and availability', () => {
    fc.assert(
      fc.property(recordLike, (value) => {
        const [record] = throughTheFeed(JSON.stringify([value]));
        if (record === undefined) return;
        const { unmount } = renderView(<PropertyTile data={record} />, { stack: {} });
        const label = screen.getByRole('button').props.accessibilityLabel as string;
        expect(label.startsWith(record.title as string)).toBe(true);
        expect(label).toMatch(record.sold ? /غير متاح$/ : /متاح$/);
        unmount();
      }),
      { numRuns: 300 },
    );
  });
});
