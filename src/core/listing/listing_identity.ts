import type { PropertyRecord } from './property_record';

const identities = new WeakMap<PropertyRecord, string>();

/**
 * What makes two records one listing: the server's "id" (a text or an integer) when it sends
 * one, otherwise the JSON array text of "title", "adress", "createDate", "phone", "lat" and
 * "lang". The two forms cannot meet: one starts with "id:", the other with "[".
 */
export function listingIdentity(record: PropertyRecord): string {
  let identity = identities.get(record);
  if (identity === undefined) {
    const id = record.id;
    identity =
      typeof id === 'string' || (typeof id === 'number' && Number.isSafeInteger(id))
        ? `id:${id}`
        : JSON.stringify([
            record.title,
            record.adress,
            record.createDate,
            record.phone,
            record.lat,
            record.lang,
          ]);
    identities.set(record, identity);
  }
  return identity;
}
