/*
 * Checks when a feed whose records were replaced may keep its scroll position.
 */
import { samplePage, sampleRecord } from '../../../test_support/records';
import { keepsScrollPlace } from './replaced_feed';

describe('keepsScrollPlace', () => {
  const kept = samplePage(1, 8);
  // The same listings as fresh records (new objects, as a new page 1 brings them).
  const fresh = kept.map((record) => ({ ...record }));

  // Both places are inclusive, so 2 and 5 compare four cards. Moved down by one, index 2 holds
  // what was at index 1; with three records left, index 3 is empty. Both give false.
  it.each<[string, typeof kept, number, number, boolean]>([
    ['the same listings in view', fresh, 2, 5, true],
    ['a new listing first, out of view', [sampleRecord(99), ...fresh.slice(1)], 2, 5, true],
    [
      'a new listing in view',
      [...fresh.slice(0, 3), sampleRecord(99), ...fresh.slice(4)],
      2,
      5,
      false,
    ],
    ['everything moved down by one', [sampleRecord(99), ...fresh], 2, 5, false],
    ['fewer listings than the places in view', fresh.slice(0, 3), 2, 5, false],
  ])('%s', (_, after, first, last, keeps) => {
    expect(keepsScrollPlace(kept, after, { first, last })).toBe(keeps);
  });
});
