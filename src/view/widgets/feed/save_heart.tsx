import { memo } from 'react';
import { StyleSheet } from 'react-native';

import type { PropertyRecord } from '../../../core/listing/property_record';
import { HeartToggle } from '../heart_toggle';
import { CARD_GAP } from './feed_row_height';
import { useHeart } from '../../../core/controllers/heart_state';

/**
 * The card's heart, over its top end corner. It is the cell's, beside the card rather than in
 * it: a tap on it never reaches the card's press, so it never opens the listing.
 */
export const SaveHeart = memo(function SaveHeart({
  record,
  column,
}: {
  record: PropertyRecord;
  column: number;
}) {
  const { saved, label, toggle } = useHeart(record);
  return (
    <HeartToggle
      testID="save-heart"
      saved={saved}
      label={label}
      onPress={toggle}
      disc
      style={column === 0 ? styles.first : styles.second}
    />
  );
});

const styles = StyleSheet.create({
  // The card's own corner: the cell's top padding, and its end padding in that column.
  first: { position: 'absolute', top: CARD_GAP, end: CARD_GAP / 2 },
  second: { position: 'absolute', top: CARD_GAP, end: CARD_GAP },
});
