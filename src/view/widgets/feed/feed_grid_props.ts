import type { ReactElement } from 'react';

import type { FeedController } from '../../../core/controllers/feed_controller';

/**
 * What a grid reads of its feed: the records, the paging flag and the list's callbacks, and of
 * a feed that pages from the listing server, whether a next page can be had.
 */
export type FeedSource = Pick<
  FeedController,
  'properties' | 'isLoadMoreRunning' | 'onListEndReached' | 'onListEndLeft' | 'refresh'
> &
  Partial<Pick<FeedController, 'keptFetchedAt' | 'retryNextPage'>>;

export interface FeedGridProps {
  controller: FeedSource;
  /** Shown above the cards (an element: the native list drops header components it cannot call). */
  header?: ReactElement;
  /** The home feed shows no cards once its first page failed. */
  hideCards?: boolean;
  testID?: string;
}
