import type { Listing } from './listing';

type WireFields = Omit<Listing, 'state' | 'createdAt'>;

const str = JSON.stringify;

function imageList(names: readonly string[]): string {
  return '[' + names.map((name) => '{"imageURL":' + str(name) + '}').join(',') + ']';
}

function optional(key: string, json: string | null): string {
  return json === null ? '' : ',"' + key + '":' + json;
}

/**
 * The one place that writes a listing as the app's property record, led by its row id ("id",
 * an integer). Built by hand rather than with JSON.stringify so that stored number literals go
 * out exactly as written.
 */
export function recordJson(listing: WireFields, id: number): string {
  return (
    '{"id":' +
    id +
    ',"title":' +
    str(listing.title) +
    ',"type":' +
    listing.type +
    optional('price', listing.price === null ? null : String(listing.price)) +
    ',"sold":' +
    listing.sold +
    ',"images":' +
    imageList(listing.images) +
    ',"legImages":' +
    imageList(listing.legImages) +
    ',"engImages":' +
    imageList(listing.engImages) +
    ',"videoURL":' +
    str(listing.videoURL) +
    ',"lat":' +
    listing.latJson +
    ',"lang":' +
    listing.langJson +
    ',"adress":' +
    str(listing.adress) +
    ',"createDate":' +
    str(listing.createDate) +
    ',"phone":' +
    str(listing.phone) +
    ',"category":' +
    str(listing.category) +
    ',"sex":' +
    str(listing.sex) +
    optional('areaSize', listing.areaSizeJson) +
    optional('height', listing.heightJson) +
    optional('width', listing.widthJson) +
    optional('deep', listing.deepJson) +
    ',"corner":' +
    listing.corner +
    '}'
  );
}

const OPEN = Buffer.from('[');
const COMMA = Buffer.from(',');
const CLOSE = Buffer.from(']');

/** A page body: the records' UTF-8 texts as one JSON array. */
export function pageBody(records: readonly Buffer[]): Buffer {
  const parts: Buffer[] = [OPEN];
  records.forEach((record, i) => {
    if (i > 0) parts.push(COMMA);
    parts.push(record);
  });
  parts.push(CLOSE);
  return Buffer.concat(parts);
}
