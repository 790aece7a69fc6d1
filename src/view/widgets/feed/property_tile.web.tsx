import { memo, useCallback } from 'react';

import { markedLabel, useCardMarks } from '../../../core/controllers/card_marks';
import type { PropertyRecord } from '../../../core/listing/property_record';
import { texts } from '../../../utils/texts';
import { pushUnlessOnTop } from '../../../core/navigation/navigation';
import { useSizes } from '../../../utils/look/sizes';
import { applyCardSheet } from './web/card_sheet';
import { ListingPhoto } from '../listing_photo';
import { tileContent } from './tile_content';
import { TileShade } from './tile_shade';
import { useWebPress } from './web/web_press';

// A page's text runs one block's words into the next; a trailing space (collapsed at a line's
// end, so never drawn) keeps each text's last word apart, and the card's visible words then
// read as they stand in its label.
const WORD_GAP = ' ';

/**
 * The card of one listing in a feed grid: photograph, price, title and availability.
 *
 * Plain elements styled by one shared sheet (`web/card_sheet.ts`), laid out as the
 * react-native-web views of the Android card are: a recycled card re-renders a few text nodes
 * and attributes, with no style resolved per element.
 */
export const PropertyTile = memo(function PropertyTile({ data }: { data: PropertyRecord }) {
  applyCardSheet(useSizes());
  const content = tileContent(data);
  const { isNew, seen } = useCardMarks(data);
  // The details screen gets this very record, not a copy.
  const open = useCallback(() => {
    pushUnlessOnTop('PropertyDetails', { data });
  }, [data]);
  const press = useWebPress(open);

  return (
    <button
      type="button"
      role="button"
      // The "seen" mark is the sheet's, drawn under the title by a class: no element of its own.
      className={`property-tile${seen ? ' property-tile-seen' : ''}${isNew ? ' property-tile-new' : ''}`}
      aria-label={markedLabel(content.label, isNew, seen)}
      data-testid="property-tile"
      {...press}
    >
      <ListingPhoto url={content.photoUrl} />
      <TileShade />
      <div dir="auto" className="tile-text tile-title">
        {content.title}
        {WORD_GAP}
      </div>
      {/* Out of the flow in the top end (left) corner, so it can follow the title here: the
          texts then read in the order of the card's label. */}
      {content.price !== undefined && (
        <div dir="auto" className="tile-text tile-price">
          {content.price}
          {WORD_GAP}
        </div>
      )}
      <div dir="auto" className={content.sold ? 'tile-text tile-sold' : 'tile-text tile-available'}>
        {content.availability}
      </div>
      {isNew && (
        <div dir="auto" className="tile-text tile-new" data-testid="tile-new">
          {texts.savedSearches.newChip}
        </div>
      )}
    </button>
  );
});
