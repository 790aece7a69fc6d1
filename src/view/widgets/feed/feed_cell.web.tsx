import { memo } from 'react';

import type { PropertyRecord } from '../../../core/listing/property_record';
import { useSizes } from '../../../utils/look/sizes';
import { applyCardSheet } from './web/card_sheet';
import { PropertyTile } from './property_tile';
import { SaveHeart } from './save_heart';

export { FeedFooter } from './feed_footer';

export { rowHeight } from './feed_row_height';

/**
 * One card and its heart in a grid cell: 15 h tall, 10 apart, 10 from the screen edges. A plain element
 * whose size and padding come from the cards' shared sheet.
 */
export const GridCell = memo(function GridCell({
  record,
  column,
  halfWidth,
}: {
  record: PropertyRecord;
  column: number;
  /** Cells of a plain row take half of it; the list sizes its own cells. */
  halfWidth?: boolean;
}) {
  applyCardSheet(useSizes());
  const place = column === 0 ? 'feed-cell feed-cell-first' : 'feed-cell feed-cell-second';
  return (
    <div className={halfWidth ? `${place} feed-cell-half` : place}>
      <PropertyTile data={record} />
      <SaveHeart record={record} column={column} />
    </div>
  );
});

/** Two cells side by side; the row's direction puts the first at the start (right) edge. */
export const GridRow = memo(function GridRow({
  first,
  second,
}: {
  first: PropertyRecord;
  second: PropertyRecord | undefined;
}) {
  return (
    <div className="feed-row">
      <GridCell record={first} column={0} halfWidth />
      {second !== undefined && <GridCell record={second} column={1} halfWidth />}
    </div>
  );
});
