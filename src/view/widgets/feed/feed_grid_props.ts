import type { ReactElement } from 'react';

import type { FeedController } from '../../../core/controllers/feed_controller';

export interface FeedGridProps {
  controller: FeedController;
  /** Shown above the cards (an element: the native list drops header components it cannot call). */
  header?: ReactElement;
  /** The home feed shows no cards once its first page failed. */
  hideCards?: boolean;
  testID?: string;
}
