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
 * The one place that writes a listing as the app's property record. Built by hand rather than
 * with JSON.stringify so that stored number literals go out exactly as written.
 */
export function recordJson(listing: WireFields): string {
  return (
    '{"title":' +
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

export function pageJson(records: readonly string[]): string {
  return '[' + records.join(',') + ']';
}
