import { observer } from 'mobx-react-lite';

import type { PropertyRecord } from '../../../core/property_record';
import { useHeart } from './heart_state';

/**
 * The card's heart over its top end corner: a button of its own beside the card's button in
 * the cell (a button inside a button is invalid). One element: the sheet draws the disc and the
 * heart as its background.
 */
export const SaveHeart = observer(function SaveHeart({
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
    />
  );
});
