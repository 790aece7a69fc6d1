import { useVirtualizer, type Virtualizer } from '@tanstack/react-virtual';
import { observer } from 'mobx-react-lite';
import {
  memo,
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type CSSProperties,
} from 'react';

import type { PropertyRecord } from '../../../core/listing/property_record';
import { useSizes } from '../../../utils/look/sizes';
import { RowSlots, rowsToDraw } from './web/row_slots';
import { EndWatch } from './web/feed_end';
import { FeedFooter, GridRow, rowHeight } from './feed_cell';
import { afterPaints } from '../../../utils/scheduling/after_paints';
import type { FeedGridProps } from './feed_grid_props';
import { useScrollMemory } from './use_scroll_memory';
import { useTopUnlessSameInView } from './replaced_feed';

/**
 * The two-column grid of listing cards on the web: one scrolling element holding the header,
 * the rows in view and the footer. Every row has the same height, so nothing is measured per
 * row: a row is placed from its index, and only the header's and the feed's own heights are
 * watched, off the render path. Page appends are one commit each, and scrolling renders only the rows that
 * come into view.
 */
export const VirtualFeedGrid = observer(function VirtualFeedGrid({
  controller,
  header,
  hideCards,
  testID,
}: FeedGridProps) {
  const records = hideCards ? EMPTY : controller.properties.slice();
  const rows = Math.ceil(records.length / 2);
  const { h } = useSizes();
  const rowSize = rowHeight(h);
  const scroller = useRef<HTMLDivElement>(null);
  const headerBox = useRef<HTMLDivElement>(null);
  const headerHeight = useElementHeight(headerBox);
  // 0 while the screen is hidden.
  const shownHeight = useElementHeight(scroller);

  const [slots] = useState(() => new RowSlots());
  const lastDirection = useRef<'forward' | 'backward' | null>(null);
  const windowing = useRef<Virtualizer<HTMLDivElement, Element> | null>(null);
  const virtualizer = useVirtualizer({
    count: rows,
    getScrollElement: () => scroller.current,
    estimateSize: () => rowSize,
    overscan: 0,
    rangeExtractor: (range) => {
      // The direction of the latest scroll, kept while the feed rests.
      lastDirection.current = windowing.current?.scrollDirection ?? lastDirection.current;
      return rowsToDraw(range, lastDirection.current);
    },
    scrollMargin: headerHeight,
    initialRect: { width: window.innerWidth, height: window.innerHeight },
    // The rows that come into view are rendered in a task of their own, not inside the scroll
    // event's frame: rows ahead of the view are drawn already, so the frame shows no gap.
    useFlushSync: false,
  });
  windowing.current = virtualizer;

  const remember = useScrollMemory(
    useRef({
      scrollToOffset: ({ offset }: { offset: number }) => {
        if (scroller.current !== null) scroller.current.scrollTop = offset;
      },
    }),
  );
  const [end] = useState(() => new EndWatch(controller.onListEndReached, controller.onListEndLeft));
  // What the scroll handler reads: the sizes of the latest render.
  const contentEnd = headerHeight + rows * rowSize;
  const count = records.length;
  const latest = useRef({ end: contentEnd, count, shown: shownHeight, offset: 0 });
  Object.assign(latest.current, { end: contentEnd, count, shown: shownHeight });
  // Nothing here reads the page's layout outside a scroll event, where it is already done.
  const check = useCallback(() => {
    const { end: bottom, count: held, shown, offset } = latest.current;
    end.update(bottom - offset - shown, shown, held);
  }, [end]);

  // Page 1 fetched again replaces the cards: the view stays only on the same listings.
  useTopUnlessSameInView(
    records,
    () => {
      const { offset, shown } = latest.current;
      const top = offset - headerHeight;
      return {
        first: Math.floor(Math.max(top, 0) / rowSize) * 2,
        last: Math.floor((top + shown - 1) / rowSize) * 2 + 1,
      };
    },
    () => {
      if (scroller.current !== null) scroller.current.scrollTop = 0;
      latest.current.offset = 0;
    },
  );

  useEffect(() => {
    const el = scroller.current;
    if (el === null) return;
    const onScroll = () => {
      latest.current.offset = el.scrollTop;
      check();
      remember?.(latest.current.offset, latest.current.shown);
    };
    el.addEventListener('scroll', onScroll, { passive: true });
    return () => el.removeEventListener('scroll', onScroll);
  }, [check, remember]);
  // A page appended, or the header grown, may leave the end in reach without a scroll. Asked
  // once the new rows and their photos are painted: the next page's request and the footer's
  // indicator come after them, not in their frames.
  useEffect(() => afterPaints(SETTLE_FRAMES, check), [check, contentEnd, count, shownHeight]);

  // The first rows to arrive are drawn alone, the rest once they are painted: the first photos
  // do not wait for every card of the screen to be rendered and laid out.
  const [firstRowsOnly, setFirstRowsOnly] = useState(true);
  const staging = firstRowsOnly && rows > 0;
  useEffect(() => {
    if (staging) return afterPaints(SETTLE_FRAMES, () => setFirstRowsOnly(false));
  }, [staging]);
  const inView = virtualizer.getVirtualItems();
  const drawn = staging ? inView.slice(0, FIRST_FRAME_ROWS) : inView;

  return (
    <div ref={scroller} data-testid={testID} style={styles.scroller}>
      <div ref={headerBox}>{header}</div>
      <div style={{ position: 'relative', height: rows * rowSize }}>
        {slots.place(drawn).map(({ index, slot }) => (
          <PlacedRow
            key={slot}
            top={index * rowSize}
            height={rowSize}
            first={records[index * 2]}
            second={records[index * 2 + 1]}
          />
        ))}
      </div>
      <FeedFooter controller={controller} />
    </div>
  );
});

const EMPTY: PropertyRecord[] = [];
// Rows drawn in the feed's first frame with cards: the top row, with the first photos.
const FIRST_FRAME_ROWS = 1;
// Frames until the first rows' photos are painted: even a photo the browser holds already
// completes in a task after the frame that lays its card out, and is painted a frame later.
const SETTLE_FRAMES = 3;

/** A row at its place. Layout and paint stay inside it: a new row does not lay out the rest. */
const PlacedRow = memo(function PlacedRow({
  top,
  height,
  first,
  second,
}: {
  top: number;
  height: number;
  first: PropertyRecord;
  second: PropertyRecord | undefined;
}) {
  return (
    <div style={{ ...styles.row, top, height }}>
      <GridRow first={first} second={second} />
    </div>
  );
});

/** An element's height, watched without reading it on the render path. */
function useElementHeight(ref: React.RefObject<HTMLElement | null>): number {
  const [height, setHeight] = useState(0);
  useLayoutEffect(() => {
    const el = ref.current;
    if (el === null) return;
    const observer = new ResizeObserver(([entry]) => {
      if (entry !== undefined) setHeight(Math.round(entry.contentRect.height));
    });
    observer.observe(el);
    return () => observer.disconnect();
  }, [ref]);
  return height;
}

const styles: Record<'scroller' | 'row', CSSProperties> = {
  scroller: {
    flex: '1 1 0%',
    minHeight: 0,
    overflowX: 'hidden',
    overflowY: 'auto',
    position: 'relative',
  },
  row: { position: 'absolute', left: 0, right: 0, contain: 'strict' },
};
