import { checkPropertyRecord } from '../../src/core/listing/record_check';
import { allPages } from '../test_support/http_get';
import { DEFAULT_LISTING_COUNT } from './sample_data';
import { startServer } from './server';

describe("the app's record check", () => {
  it('accepts every generated record as the feed sends it', async () => {
    const server = await startServer({ webRoot: null, log: () => undefined });
    try {
      const { records } = await allPages(server.url, (step) => `/api/index?step=${step}`);
      expect(records).toHaveLength(DEFAULT_LISTING_COUNT);
      const refused = records
        .map((record, index) => ({ index, check: checkPropertyRecord(record) }))
        .filter(({ check }) => !check.ok);
      expect(refused).toEqual([]);
    } finally {
      await server.close();
    }
  });
});
