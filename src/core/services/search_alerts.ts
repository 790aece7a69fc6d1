import { newCount, texts } from '../../utils/texts';
import { searchName, type SavedSearch } from '../listing/saved_search';
import {
  inBatches,
  readSearchNews,
  SEARCHES_AT_ONCE,
  type PageReader,
  type SearchNews,
} from '../listing/search_news';
import { MAX_SAVED_SEARCHES } from './saved_searches_service';

/** The whole background check's time: the system gives a task little more. */
export const ALERT_TIME_LIMIT_MS = 25_000;
/** Lines of the alert's body, one per search with news. */
export const MAX_ALERT_LINES = 3;
export const ALERT_NOTIFICATION_ID = 'saved-searches';

/** Where a tap on the alert leads: the saved searches tab, or the one search with news. */
export type AlertTarget =
  | { readonly open: 'searches' }
  | { readonly open: 'search'; readonly governorate: string; readonly type: number | null };

export interface SearchAlert {
  readonly id: string;
  readonly title: string;
  readonly body: string;
  readonly target: AlertTarget;
}

/** What the background check needs, each given by the caller (fakes in tests). */
export interface AlertParts {
  /** One page of a search (the listing client, with its own time limit per request). */
  readonly read: PageReader;
  readonly store: {
    load(): Promise<readonly SavedSearch[]>;
    /** Keeps that these listings were alerted for, never to be again. */
    noteAlerted(identity: string, alerted: readonly string[]): Promise<void>;
  };
  readonly notifications: {
    permitted(): Promise<boolean>;
    post(alert: SearchAlert): Promise<void>;
  };
  readonly timeLimitMs?: number;
  readonly log?: (line: string) => void;
}

export type AlertOutcome =
  | { readonly kind: 'no searches' }
  | { readonly kind: 'nothing new'; readonly failed: number }
  | { readonly kind: 'not permitted'; readonly failed: number }
  | { readonly kind: 'posted'; readonly alert: SearchAlert; readonly failed: number };

/** Searches the check did not finish within its time count as failed: no news from them. */
async function newsWithin(
  read: PageReader,
  searches: readonly SavedSearch[],
  limitMs: number,
): Promise<(SearchNews | undefined)[]> {
  const found: (SearchNews | undefined)[] = searches.map(() => undefined);
  let late = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<void>((resolve) => {
    timer = setTimeout(() => {
      late = true;
      resolve();
    }, limitMs);
  });
  const all = inBatches(searches, SEARCHES_AT_ONCE, async (search) => {
    const at = searches.indexOf(search);
    if (late) throw new Error('out of time');
    const news = await readSearchNews(read, search);
    if (!late) found[at] = news;
  });
  await Promise.race([all, limit]);
  clearTimeout(timer);
  return found;
}

/**
 * The background task's work: checks the saved searches (at most 20, two at a time, within
 * the time limit) and posts one notification for the listings no alert told of before, when
 * notifications are permitted. Listings alerted for are kept with their search.
 */
export async function checkSavedSearchesForAlerts(parts: AlertParts): Promise<AlertOutcome> {
  const log = parts.log ?? (() => undefined);
  const searches = (await parts.store.load()).slice(0, MAX_SAVED_SEARCHES);
  if (searches.length === 0) return { kind: 'no searches' };
  const found = await newsWithin(parts.read, searches, parts.timeLimitMs ?? ALERT_TIME_LIMIT_MS);
  const failed = found.filter((news) => news === undefined).length;
  if (failed > 0) log(`Saved searches not checked in the background: ${failed}`);
  const withNews: { search: SavedSearch; news: SearchNews; unalerted: string[] }[] = [];
  searches.forEach((search, at) => {
    const news = found[at];
    if (news === undefined) return;
    const alerted = new Set(search.alerted);
    const unalerted = news.fresh.filter((identity) => !alerted.has(identity));
    if (unalerted.length > 0) withNews.push({ search, news, unalerted });
  });
  if (withNews.length === 0) return { kind: 'nothing new', failed };
  if (!(await parts.notifications.permitted())) return { kind: 'not permitted', failed };
  const lines = withNews
    .slice(0, MAX_ALERT_LINES)
    .map(
      ({ search, news }) => `${searchName(search)}: ${newCount(news.fresh.length, news.atLeast)}`,
    );
  const only = withNews.length === 1 ? withNews[0].search : undefined;
  const alert: SearchAlert = {
    id: ALERT_NOTIFICATION_ID,
    title: texts.savedSearches.alertTitle,
    body: lines.join('\n'),
    target:
      only === undefined
        ? { open: 'searches' }
        : { open: 'search', governorate: only.governorate, type: only.type },
  };
  await parts.notifications.post(alert);
  for (const { search, unalerted } of withNews) {
    await parts.store.noteAlerted(search.identity, unalerted);
  }
  return { kind: 'posted', alert, failed };
}
