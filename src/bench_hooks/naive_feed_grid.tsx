import { observer } from 'mobx-react-lite';
import { useCallback, useRef, type ReactElement } from 'react';
import {
  ScrollView,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import type { PropertyRecord } from '../core/listing/property_record';
import { FeedFooter, GridRow } from '../view/widgets/feed/feed_cell';
import type { FeedGridProps } from '../view/widgets/feed/feed_grid_props';

// The same distance from the end as the virtualized list's threshold: half a screen.
const END_THRESHOLD = 0.5;

/**
 * The benchmark's reference: every card of the feed mounted at once in one scroll view, in
 * two-column rows, with the same header, cells and footer as the virtualized grid.
 */
export const NaiveFeedGrid = observer(function NaiveFeedGrid({
  controller,
  header,
  hideCards,
  testID,
}: FeedGridProps) {
  const records = hideCards ? EMPTY : controller.properties.slice();
  const viewport = useRef(0);
  const onLayout = useCallback((event: LayoutChangeEvent) => {
    viewport.current = event.nativeEvent.layout.height;
  }, []);
  const onScroll = useCallback(
    ({ nativeEvent }: NativeSyntheticEvent<NativeScrollEvent>) => {
      const { contentOffset, contentSize, layoutMeasurement } = nativeEvent;
      const left = contentSize.height - contentOffset.y - layoutMeasurement.height;
      if (left <= layoutMeasurement.height * END_THRESHOLD) controller.onListEndReached();
    },
    [controller],
  );
  // A feed too short to scroll never reports a scroll: its end is already near.
  const onContentSizeChange = useCallback(
    (_width: number, height: number) => {
      if (viewport.current > 0 && height <= viewport.current * (1 + END_THRESHOLD)) {
        controller.onListEndReached();
      }
    },
    [controller],
  );

  const rows: ReactElement[] = [];
  for (let i = 0; i < records.length; i += 2) {
    rows.push(<GridRow key={i} first={records[i]} second={records[i + 1]} />);
  }
  return (
    <ScrollView
      testID={testID}
      onLayout={onLayout}
      onScroll={onScroll}
      onContentSizeChange={onContentSizeChange}
      scrollEventThrottle={16}
      showsVerticalScrollIndicator
    >
      {header}
      {rows}
      <FeedFooter controller={controller} />
    </ScrollView>
  );
});

const EMPTY: PropertyRecord[] = [];
