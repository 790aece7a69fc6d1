import type { ComponentType } from 'react';

import type { FeedGridProps } from './feed_grid_props';
import { VirtualFeedGrid } from './virtual_feed_grid';

let gridInUse: ComponentType<FeedGridProps> = VirtualFeedGrid;

/** A benchmark's build swaps in its reference grid here, before the first screen is drawn. */
export function replaceFeedGrid(grid: ComponentType<FeedGridProps>): void {
  gridInUse = grid;
}

/** The feeds' grid of cards: the windowed one, unless a benchmark's build replaced it. */
export function FeedGrid(props: FeedGridProps) {
  const Grid = gridInUse;
  return <Grid {...props} />;
}
