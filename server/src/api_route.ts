import type { TypeCode } from './governorates';
import type { ListingStore } from './listing_store';
import { errorReply, jsonReply, type Reply } from './reply';

export const API_HEADERS = { 'Access-Control-Allow-Origin': '*', 'Cache-Control': 'no-cache' };

type Parsed<T> = { ok: true; value: T } | { ok: false; error: string };

/** "step": a positive decimal integer. */
export function parseStep(text: string | null): Parsed<number> {
  if (text === null) return { ok: false, error: 'step is required' };
  const value = Number(text);
  if (!/^\d+$/.test(text) || value < 1) {
    return { ok: false, error: `step must be a positive integer (got "${text}")` };
  }
  return { ok: true, value };
}

/** "type": a code 0 to 4, or the four letters null for every type. */
export function parseType(text: string | null): Parsed<TypeCode | null> {
  if (text === null) return { ok: false, error: 'type is required' };
  if (text === 'null') return { ok: true, value: null };
  if (!/^[0-4]$/.test(text)) {
    return { ok: false, error: `type must be 0, 1, 2, 3, 4 or null (got "${text}")` };
  }
  return { ok: true, value: Number(text) as TypeCode };
}

/**
 * Answers the two feed addresses; null for any other path, which the caller turns into a 404.
 * The filtered feed's query has an empty parameter between "type" and "state" ("&&"), which
 * URLSearchParams skips.
 */
export function apiReply(
  store: ListingStore,
  pathname: string,
  query: URLSearchParams,
): Reply | null {
  const isFeed = pathname === '/api/index';
  if (!isFeed && pathname !== '/api') return null;
  const step = parseStep(query.get('step'));
  if (!step.ok) return errorReply(400, step.error, API_HEADERS);
  if (isFeed) return jsonReply(store.feedPage(step.value), 200, API_HEADERS);
  const type = parseType(query.get('type'));
  if (!type.ok) return errorReply(400, type.error, API_HEADERS);
  const state = query.get('state');
  if (state === null) return errorReply(400, 'state is required', API_HEADERS);
  return jsonReply(store.statePage(state, type.value, step.value), 200, API_HEADERS);
}
