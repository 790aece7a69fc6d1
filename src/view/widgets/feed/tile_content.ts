import type { PropertyRecord } from '../../../core/property_record';
import { listingImageUrl } from '../../../utils/addresses/image_url';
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
  const price = tools.convertIntToPrice(data.price);
  const availability = data.sold ? texts.tile.unavailable : texts.tile.available;
  const content: TileContent = {
    photoUrl: name === '' ? undefined : listingImageUrl(name),
    title: data.title,
    price,
    sold: data.sold,
    availability,
    label: [data.title, price, availability].filter(Boolean).join(texts.tile.labelSeparator),
  };
  contents.set(data, content);
  return content;
}
