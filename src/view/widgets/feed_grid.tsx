import { FlashList, type FlashListRef, type ListRenderItem } from '@shopify/flash-list';
import { observer } from 'mobx-react-lite';
import { memo, useCallback, useMemo, useRef, type ReactElement } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import type { FeedController } from '../../core/controllers/feed_controller';
import type { PropertyRecord } from '../../core/property_record';
import { colors } from '../../utils/colors';
import { useSizes } from '../../utils/sizes';
import { NaiveFeedGrid } from './naive_feed_grid';
import { PropertyTile } from './property_tile';
import { RtlCell } from './rtl_cell';
import { useScrollMemory } from './use_scroll_memory';

const GAP = 10;
// Rows kept rendered beyond the viewport, in pixels: about one card row each way.
const DRAW_DISTANCE = 150;

interface FeedGridProps {
  controller: FeedController;
  /** Shown above the cards (an element: the list drops header components it cannot call). */
  header?: ReactElement;
  /** The home feed shows no cards once its first page failed. */
  hideCards?: boolean;
  testID?: string;
}

/**
 * The two-column grid of listing cards, virtualized, with the next-page indicator below.
 * It reads only the records; the flags that change while a page is requested are read by
 * the footer, so the list is not re-rendered from inside its own end-reached callback.
 */
const VirtualFeedGrid = observer(function VirtualFeedGrid({
  controller,
  header,
  hideCards,
  testID,
}: FeedGridProps) {
  const list = useRef<FlashListRef<PropertyRecord>>(null);
  const onScroll = useScrollMemory(list);
  const data = hideCards ? EMPTY : controller.properties.slice();
  const renderItem = useCallback<ListRenderItem<PropertyRecord>>(
    ({ item, index }) => <GridCell record={item} column={index % 2} />,
    [],
  );
  return (
    <FlashList
      ref={list}
      testID={testID}
      onScroll={onScroll}
      scrollEventThrottle={16}
      data={data}
      numColumns={2}
      renderItem={renderItem}
      keyExtractor={keyOf}
      CellRendererComponent={RtlCell}
      ListHeaderComponent={header}
      ListFooterComponent={<FeedFooter controller={controller} />}
      onEndReached={controller.onListEndReached}
      onEndReachedThreshold={0.5}
      drawDistance={DRAW_DISTANCE}
      showsVerticalScrollIndicator
    />
  );
});

const EMPTY: PropertyRecord[] = [];
const keyOf = (_item: PropertyRecord, index: number) => String(index);

/** One card in its grid cell: 15 h tall, 10 apart, 10 from the screen edges. */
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

/** While a next page loads, an indicator with 3 h above and below; otherwise a 4 h gap. */
export const FeedFooter = observer(function FeedFooter({
  controller,
}: {
  controller: FeedController;
}) {
  const { h } = useSizes();
  if (!controller.isLoadMoreRunning) return <View style={{ height: h(4) }} />;
  return (
    <View style={[styles.center, { paddingVertical: h(3) }]}>
      <ActivityIndicator testID="next-page-indicator" color={colors.brandRed} size="large" />
    </View>
  );
});

const styles = StyleSheet.create({ center: { alignItems: 'center' } });

// A benchmark build can swap in the naive grid as its reference; the switch is fixed at build time.
export const FeedGrid =
  process.env.EXPO_PUBLIC_FEED_LAYOUT === 'naive' ? NaiveFeedGrid : VirtualFeedGrid;
