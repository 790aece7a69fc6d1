import { memo, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import type { PropertyRecord } from '../../../core/listing/property_record';
import { useSizes } from '../../../utils/look/sizes';
import { CARD_GAP, rowHeight } from './feed_row_height';
import { PropertyTile } from './property_tile';
import { SaveHeart } from './save_heart';

export { FeedFooter } from './feed_footer';
export { rowHeight } from './feed_row_height';

/** One card and its heart in a grid cell: 15 h tall, 10 apart, 10 from the screen edges. */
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
  const { h } = useSizes();
  const style = useMemo(
    () => ({
      width: halfWidth ? ('50%' as const) : undefined,
      height: rowHeight(h),
      paddingTop: CARD_GAP,
      paddingStart: column === 0 ? CARD_GAP : CARD_GAP / 2,
      paddingEnd: column === 0 ? CARD_GAP / 2 : CARD_GAP,
    }),
    [h, column, halfWidth],
  );
  return (
    <View style={style}>
      <PropertyTile data={record} />
      <SaveHeart record={record} column={column} />
    </View>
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
    <View style={styles.row}>
      <GridCell record={first} column={0} halfWidth />
      {second !== undefined && <GridCell record={second} column={1} halfWidth />}
    </View>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row' },
});
