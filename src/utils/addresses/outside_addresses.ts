import { phoneDigits } from './phone_text';
import { wellFormed } from './uri_text';

/** Iraq's country code, put before a national number for WhatsApp. */
const IRAQ = '964';

/**
 * "tel:" with the number's digits and a leading "+", nothing else: whatever else the server's
 * text holds cannot change the address. Undefined when no digit is left.
 */
export function telAddress(phone: string): string | undefined {
  const { plus, digits } = phoneDigits(phone);
  if (digits === '') return undefined;
  return `tel:${plus ? '+' : ''}${digits}`;
}

/**
 * The number in international form without "+", as WhatsApp's chat address wants it:
 * "+CC…" and "00CC…" keep their own country code; a national number loses its leading 0 and
 * gets Iraq's code; bare digits beginning "964" already carry it (no Iraqi area code starts
 * with 9), any other bare digits are taken as national without their 0.
 */
export function whatsappNumber(phone: string): string | undefined {
  const { plus, digits } = phoneDigits(phone);
  if (plus) return digits === '' ? undefined : digits;
  if (digits.startsWith('00')) return digits.length > 2 ? digits.slice(2) : undefined;
  const national = digits.startsWith('0') ? digits.slice(1) : digits;
  if (national === '') return undefined;
  if (!digits.startsWith('0') && national.startsWith(IRAQ)) return national;
  return IRAQ + national;
}

/** WhatsApp's click-to-chat address: only digits go into its path. */
export function whatsappAddress(phone: string, host: string): string | undefined {
  const number = whatsappNumber(phone);
  return number === undefined ? undefined : `https://${host}/${number}`;
}

/**
 * Google Maps' search for a point, "api=1&query=LAT,LNG&zoom=17": each text is encoded as a
 * query value, so it cannot add parameters or leave the query.
 */
export function googleMapsSearchAddress(latitude: string, longitude: string, host: string): string {
  const value = (text: string) => encodeURIComponent(wellFormed(text));
  return `https://${host}/maps/search/?api=1&query=${value(latitude)},${value(longitude)}&zoom=17`;
}
