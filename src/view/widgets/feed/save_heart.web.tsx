import { memo, type FocusEvent, type KeyboardEvent } from 'react';

import type { PropertyRecord } from '../../../core/listing/property_record';
import { enterFeedInOrder, moveCardFocus } from './web/card_focus_order';
import { useHeart } from '../../../core/controllers/heart_state';

// The heart is a stop of the feed's reading order, after its card, as the card is.
function onKeyDown(event: KeyboardEvent<HTMLButtonElement>) {
  if (event.key !== 'Tab' || event.altKey || event.ctrlKey || event.metaKey) return;
  if (moveCardFocus(event.currentTarget, event.shiftKey)) event.preventDefault();
}

function onFocus(event: FocusEvent<HTMLButtonElement>) {
  const from = event.relatedTarget;
  enterFeedInOrder(event.currentTarget, from instanceof Element ? from : null);
}

/**
 * The card's heart over its top end corner: a button of its own beside the card's button in
 * the cell (a button inside a button is invalid). One element: the sheet draws the disc and the
 * heart as its background.
 */
export const SaveHeart = memo(function SaveHeart({
  record,
}: {
  record: PropertyRecord;
  column: number;
}) {
  const { saved, label, toggle } = useHeart(record);
  return (
    <button
      type="button"
      className={saved ? 'tile-heart tile-heart-saved' : 'tile-heart'}
      aria-label={label}
      aria-pressed={saved}
      data-testid="save-heart"
      onClick={toggle}
      onKeyDown={onKeyDown}
      onFocus={onFocus}
    />
  );
});
