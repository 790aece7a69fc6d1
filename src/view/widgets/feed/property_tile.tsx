import { memo, useCallback } from 'react';
import { StyleSheet } from 'react-native';

import { markedLabel, useCardMarks } from '../../../core/controllers/card_marks';
import type { PropertyRecord } from '../../../core/listing/property_record';
import { colors } from '../../../utils/look/colors';
import { texts } from '../../../utils/texts';
import { pushUnlessOnTop } from '../../../core/navigation/navigation';
import { useSizes, type Sizes } from '../../../utils/look/sizes';
import { AppText } from '../app_text';
import { ListingPhoto } from '../listing_photo';
import { PRICE_END } from './feed_row_height';
import { PressEffect } from './press_effect';
import { tileContent } from './tile_content';
import { TileShade } from './tile_shade';

// A page's text runs one block's words into the next; a trailing space (collapsed at a line's
// end, so never drawn) keeps each text's last word apart, and the card's visible words then
// read as they stand in its label.
const WORD_GAP = ' ';

// One style sheet per window measure, shared by every card.
const stylesBySizes = new WeakMap<Sizes, ReturnType<typeof createTileStyles>>();

function tileStyles(sizes: Sizes) {
  let styles = stylesBySizes.get(sizes);
  if (!styles) {
    styles = createTileStyles(sizes);
    stylesBySizes.set(sizes, styles);
  }
  return styles;
}

function createTileStyles({ sp }: Sizes) {
  return StyleSheet.create({
    card: { flex: 1, borderRadius: 15, overflow: 'hidden', padding: 7 },
    // Near the top end (left) corner, clear of the cell's heart; the text's first strong letter is Arabic, so the
    // currency stands to the left of the digits. Out of the flow, so it can follow the title
    // in the tree: the texts then read in the order of the card's label.
    price: {
      position: 'absolute',
      top: 7,
      end: PRICE_END,
      backgroundColor: colors.brandRed,
      borderRadius: 5,
      overflow: 'hidden',
      paddingHorizontal: 5,
      color: colors.white,
      fontSize: sp(15),
    },
    // The automatic top margin keeps title and availability at the bottom.
    title: { marginTop: 'auto', color: colors.white, fontSize: sp(17), fontWeight: '700' },
    sold: { color: colors.lightRed, fontSize: sp(14) },
    // In the top start corner, across from the price and the heart.
    newChip: {
      position: 'absolute',
      top: 7,
      start: 7,
      backgroundColor: colors.white,
      color: colors.brandRed,
      borderRadius: 5,
      overflow: 'hidden',
      paddingHorizontal: 5,
      fontSize: sp(12),
      fontWeight: '700',
    },
    seen: { alignSelf: 'flex-start', color: colors.white, opacity: 0.85, fontSize: sp(12) },
    available: { color: colors.lightGreen, fontSize: sp(14) },
  });
}

/** The card of one listing in a feed grid: photograph, price, title and availability. */
export const PropertyTile = memo(function PropertyTile({ data }: { data: PropertyRecord }) {
  const styles = tileStyles(useSizes());
  const content = tileContent(data);
  const { isNew, seen } = useCardMarks(data);
  // The details screen gets this very record, not a copy.
  const open = useCallback(() => {
    pushUnlessOnTop('PropertyDetails', { data });
  }, [data]);

  return (
    <PressEffect
      onPress={open}
      style={styles.card}
      accessibilityLabel={markedLabel(content.label, isNew, seen)}
      testID="property-tile"
    >
      <ListingPhoto url={content.photoUrl} />
      <TileShade />
      <AppText style={styles.title} numberOfLines={1}>
        {content.title}
        {WORD_GAP}
      </AppText>
      {seen && (
        <AppText testID="tile-seen" style={styles.seen}>
          {texts.recent.seen}
          {WORD_GAP}
        </AppText>
      )}
      {content.price !== undefined && (
        <AppText style={styles.price} numberOfLines={1}>
          {content.price}
          {WORD_GAP}
        </AppText>
      )}
      <AppText style={content.sold ? styles.sold : styles.available}>
        {content.availability}
      </AppText>
      {isNew && (
        <AppText testID="tile-new" style={styles.newChip}>
          {texts.savedSearches.newChip}
        </AppText>
      )}
    </PressEffect>
  );
});
