import { useLayoutEffect, useRef } from 'react';

import { listingIdentity } from '../../../core/listing/listing_identity';
import type { PropertyRecord } from '../../../core/listing/property_record';

/** The cards on screen, by index in the feed (`last` < `first`: none). */
export interface CardsInView {
  readonly first: number;
  readonly last: number;
}

/**
 * Whether a feed whose records were replaced (page 1 fetched again, kept listings replaced
 * by fresh ones) may stay where it is scrolled: when the same listings are at the places of
 * the cards that were on screen. Otherwise it goes back to the top.
 */
export function keepsScrollPlace(
  before: readonly PropertyRecord[],
  after: readonly PropertyRecord[],
  { first, last }: CardsInView,
): boolean {
  for (let index = Math.max(first, 0); index <= last && index < before.length; index += 1) {
    const now = after[index];
    if (now === undefined || listingIdentity(now) !== listingIdentity(before[index])) return false;
  }
  return true;
}

/** Whether `after` holds `before` as it was, with more records after it (a page appended). */
function appended(before: readonly PropertyRecord[], after: readonly PropertyRecord[]): boolean {
  if (after.length < before.length) return false;
  for (let index = 0; index < before.length; index += 1) {
    if (after[index] !== before[index]) return false;
  }
  return true;
}

/**
 * Watches a grid's records: when they are replaced rather than appended to, and the listings
 * that were on screen are not where they were, the grid is scrolled to the top before the new
 * cards are painted. `inView` tells the places on screen; every row has the same height, so
 * the places are the same before and after the new records are laid out.
 */
export function useTopUnlessSameInView(
  records: readonly PropertyRecord[],
  inView: () => CardsInView,
  toTop: () => void,
): void {
  const shown = useRef(records);
  useLayoutEffect(() => {
    const before = shown.current;
    shown.current = records;
    if (before.length === 0 || records.length === 0 || appended(before, records)) return;
    if (!keepsScrollPlace(before, records, inView())) toTop();
  }, [records, inView, toTop]);
}
