import { FlashList, type FlashListRef, type ListRenderItem } from '@shopify/flash-list';
import { observer } from 'mobx-react-lite';
import { useCallback, useRef, type ReactElement } from 'react';
import { Platform, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';

import type { FeedController } from '../../core/controllers/feed_controller';
import type { PropertyRecord } from '../../core/property_record';
import { appSettings } from '../../utils/config';
import { NaiveFeedGrid } from './naive_feed_grid';
import { FeedFooter, GridCell } from './feed_cell';
import { RtlCell } from './rtl_cell';
import { useScrollMemory } from './use_scroll_memory';

// Rows kept rendered beyond the viewport, in pixels: about one card row each way.
const DRAW_DISTANCE = 150;
// How near the end, in viewport heights, the list asks for the next page.
const END_THRESHOLD = 0.5;
// The web has no pull to refresh: its refresh control would only wrap the scroll view in one
// more view, made again at every render of the list.
const PULL_TO_REFRESH = Platform.OS !== 'web';

interface FeedGridProps {
  controller: FeedController;
  /** Shown above the cards (an element: the list drops header components it cannot call). */
  header?: ReactElement;
  /** The home feed shows no cards once its first page failed. */
  hideCards?: boolean;
  testID?: string;
}

/**
 * The two-column grid of listing cards, virtualized, with the next-page indicator below, and
 * pull to refresh. It reads only the records; the flags that change while a page is requested
 * are read by the footer, so the list is not re-rendered from inside its own end-reached
 * callback. It tells the controller when a scroll leaves the end, so that a failed next page
 * is asked for again only while the end is in reach.
 */
const VirtualFeedGrid = observer(function VirtualFeedGrid({
  controller,
  header,
  hideCards,
  testID,
}: FeedGridProps) {
  const list = useRef<FlashListRef<PropertyRecord>>(null);
  const remember = useScrollMemory(list);
  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      remember?.(event);
      const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
      const left = contentSize.height - contentOffset.y - layoutMeasurement.height;
      if (left > layoutMeasurement.height * END_THRESHOLD) controller.onListEndLeft();
    },
    [remember, controller],
  );
  const onRefresh = useCallback(() => void controller.refresh(), [controller]);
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
      onEndReachedThreshold={END_THRESHOLD}
      // The first-load indicator shows a refresh; the pull's own spinner is let go at once.
      refreshing={false}
      onRefresh={PULL_TO_REFRESH ? onRefresh : undefined}
      drawDistance={DRAW_DISTANCE}
      showsVerticalScrollIndicator
    />
  );
});

const EMPTY: PropertyRecord[] = [];
const keyOf = (_item: PropertyRecord, index: number) => String(index);

// A benchmark build can swap in the naive grid as its reference; the switch is fixed at build time.
export const FeedGrid = appSettings.feedLayout === 'naive' ? NaiveFeedGrid : VirtualFeedGrid;
