import { observer } from 'mobx-react-lite';
import { memo, useCallback, useMemo, useRef, type ReactElement } from 'react';
import {
  ScrollView,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import type { FeedController } from '../../core/controllers/feed_controller';
import type { PropertyRecord } from '../../core/property_record';
import { useSizes } from '../../utils/sizes';
import { FeedFooter } from './feed_grid';
import { PropertyTile } from './property_tile';

const GAP = 10;
// The same distance from the end as the virtualized list's threshold: half a screen.
const END_THRESHOLD = 0.5;

interface FeedGridProps {
  controller: FeedController;
  header?: ReactElement;
  hideCards?: boolean;
  testID?: string;
}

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

/** Two cells side by side; the row's direction puts the first at the start (right) edge. */
const GridRow = memo(function GridRow({
  first,
  second,
}: {
  first: PropertyRecord;
  second: PropertyRecord | undefined;
}) {
  return (
    <View style={styles.row}>
      <GridCell record={first} column={0} />
      {second !== undefined && <GridCell record={second} column={1} />}
    </View>
  );
});

/** One card in its cell: 15 h tall, 10 apart, 10 from the screen edges. */
const GridCell = memo(function GridCell({
  record,
  column,
}: {
  record: PropertyRecord;
  column: number;
}) {
  const { h } = useSizes();
  const style = useMemo(
    () => ({
      width: '50%' as const,
      height: h(15) + GAP,
      paddingTop: GAP,
      paddingStart: column === 0 ? GAP : GAP / 2,
      paddingEnd: column === 0 ? GAP / 2 : GAP,
    }),
    [h, column],
  );
  return (
    <View style={style}>
      <PropertyTile data={record} />
    </View>
  );
});

const styles = StyleSheet.create({ row: { flexDirection: 'row' } });
