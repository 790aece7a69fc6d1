import type { PropertyRecord } from '../../../core/listing/property_record';
import { listingImageUrl } from '../../../utils/addresses/image_url';
import { shownText } from '../../../core/listing/shown_text';
import { texts } from '../../../utils/texts';
import { Tools } from '../../../utils/tools';

/** What a card shows of one record, worked out once per record. */
export interface TileContent {
  photoUrl: string | undefined;
  title: string;
  price: string | undefined;
  sold: boolean;
  availability: string;
  label: string;
}

const tools = new Tools();
// Records are read-only and outlive their cells: recycled cells coming back to a record
// reuse its content.
const contents = new WeakMap<PropertyRecord, TileContent>();

/** What the card shows of a checked record; the check has typed every key read here. */
export function tileContent(data: PropertyRecord): TileContent {
  const cached = contents.get(data);
  if (cached) return cached;
  const name = data.images[0].imageURL;
  // A direction control in the server's title would reorder the card's texts after it. A
  // record that missed the check (none should) gets an empty title rather than a crash.
  const rawTitle: unknown = data.title;
  const title = typeof rawTitle === 'string' ? shownText(rawTitle) : '';
  const price = tools.convertIntToPrice(data.price);
  const availability = data.sold ? texts.tile.unavailable : texts.tile.available;
  const content: TileContent = {
    photoUrl: name === '' ? undefined : listingImageUrl(name),
    title,
    price,
    sold: data.sold,
    availability,
    label: [title, price, availability].filter(Boolean).join(texts.tile.labelSeparator),
  };
  contents.set(data, content);
  return content;
}
