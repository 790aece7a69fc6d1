import { FlashList, type FlashListRef, type ListRenderItem } from '@shopify/flash-list';
import { observer } from 'mobx-react-lite';
import { useCallback, useRef } from 'react';
import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

import type { PropertyRecord } from '../../../core/listing/property_record';
import { FeedFooter, GridCell } from './feed_cell';
import type { FeedGridProps } from './feed_grid_props';
import { useScrollMemory } from './use_scroll_memory';
import { useTopUnlessSameInView } from './replaced_feed';

// Rows kept rendered beyond the viewport, in pixels: about one card row each way.
const DRAW_DISTANCE = 150;
// How near the end, in viewport heights, the list asks for the next page.
const END_THRESHOLD = 0.5;

/**
 * The two-column grid of listing cards, virtualized, with the next-page indicator below, and
 * pull to refresh. It reads only the records; the flags that change while a page is requested
 * are read by the footer, so the list is not re-rendered from inside its own end-reached
 * callback. It tells the controller when a scroll leaves the end, so that a failed next page
 * is asked for again only while the end is in reach.
 */
export const VirtualFeedGrid = observer(function VirtualFeedGrid({
  controller,
  header,
  hideCards,
  testID,
}: FeedGridProps) {
  const list = useRef<FlashListRef<PropertyRecord>>(null);
  const remember = useScrollMemory(list);
  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
      remember?.(contentOffset.y, layoutMeasurement.height);
      const left = contentSize.height - contentOffset.y - layoutMeasurement.height;
      if (left > layoutMeasurement.height * END_THRESHOLD) controller.onListEndLeft();
    },
    [remember, controller],
  );
  const onRefresh = useCallback(() => void controller.refresh(), [controller]);
  const data = hideCards ? EMPTY : controller.properties.slice();
  // Page 1 fetched again replaces the cards: the view stays only on the same listings.
  useTopUnlessSameInView(
    data,
    () => {
      const visible = list.current?.computeVisibleIndices();
      return visible === undefined
        ? { first: 0, last: -1 }
        : { first: visible.startIndex, last: visible.endIndex };
    },
    () => list.current?.scrollToOffset({ offset: 0, animated: false }),
  );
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
      ListHeaderComponent={header}
      ListFooterComponent={<FeedFooter controller={controller} />}
      onEndReached={controller.onListEndReached}
      onEndReachedThreshold={END_THRESHOLD}
      // The first-load indicator shows a refresh; the pull's own spinner is let go at once.
      refreshing={false}
      onRefresh={onRefresh}
      drawDistance={DRAW_DISTANCE}
      showsVerticalScrollIndicator
    />
  );
});

const EMPTY: PropertyRecord[] = [];
const keyOf = (_item: PropertyRecord, index: number) => String(index);
