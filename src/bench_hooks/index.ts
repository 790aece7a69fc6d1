import { replaceFeedGrid } from '../view/widgets/feed/feed_grid';
import { NaiveFeedGrid } from './naive_feed_grid';
import { installViewerProbe } from './viewer_probe';

/** What a benchmark's build asks for, read from its build settings by the start file. */
export interface BenchHooks {
  viewerProbe: boolean;
  naiveFeed: boolean;
}

/** Installs the hooks a benchmark's build asks for, before the app's first screen. */
export function installBenchHooks(hooks: BenchHooks): void {
  if (hooks.viewerProbe) installViewerProbe();
  if (hooks.naiveFeed) replaceFeedGrid(NaiveFeedGrid);
}
