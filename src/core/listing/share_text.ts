import type { PropertyRecord } from './property_record';
import { parseDegrees } from '../../utils/addresses/map_point';
import { googleMapsSearchAddress } from '../../utils/addresses/outside_addresses';
import { texts } from '../../utils/texts';
import { phoneDigits } from '../../utils/addresses/phone_text';
import { sharedText } from './shown_text';

export interface ShareFacts {
  /** The card's price text, or undefined when the card shows none. */
  price: string | undefined;
  /** The name of the record's type code, if the table has one. */
  typeName: string | undefined;
  mapsHost: string;
}

/**
 * The text a shared listing sends, one value per line: title; price as the card shows it (the
 * unavailable text when sold); type name; address; the Google Maps search of the point, as the
 * map's tap opens it (left out when the point does not parse); the contact number while on offer.
 */
export function shareText(record: PropertyRecord, facts: ShareFacts): string {
  const value = (text: string | undefined) => (text === undefined ? '' : sharedText(text));
  const lines = [
    value(record.title),
    record.sold ? texts.share.unavailable : value(facts.price),
    value(facts.typeName),
    value(record.adress),
  ];
  if (parseDegrees(record.lat) !== undefined && parseDegrees(record.lang) !== undefined) {
    // Each coordinate's text is capped, not the address built from them.
    const [lat, lang] = [value(String(record.lat)), value(String(record.lang))];
    lines.push(googleMapsSearchAddress(lat, lang, facts.mapsHost));
  }
  if (!record.sold && typeof record.phone === 'string') {
    const { plus, digits } = phoneDigits(value(record.phone));
    if (digits !== '') lines.push(`${texts.share.contact}${plus ? '+' : ''}${digits}`);
  }
  return lines.filter((line) => line !== '').join('\n');
}
