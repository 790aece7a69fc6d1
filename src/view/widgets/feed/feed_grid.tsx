import { appSettings } from '../../../utils/config';
import { NaiveFeedGrid } from '../../../bench_hooks/naive_feed_grid';
import { VirtualFeedGrid } from './virtual_feed_grid';

// A benchmark build can swap in the naive grid as its reference; the switch is fixed at build time.
export const FeedGrid = appSettings.feedLayout === 'naive' ? NaiveFeedGrid : VirtualFeedGrid;
