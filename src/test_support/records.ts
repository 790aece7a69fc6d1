/*
 * Builds listing records for tests from plain numbers, so the same arguments give equal data in
 * fresh objects.
 */
import type { PropertyRecord } from '../core/listing/property_record';

/** A listing as the server sends it, with every required key; `overrides` replace keys. */
export function sampleRecord(n: number, overrides: Record<string, unknown> = {}): PropertyRecord {
  // For n = 6: type 1, price 150000006, sold true. The overrides are spread last, so even an
  // undefined there wins.
  return {
    title: `بيت للبيع رقم ${n}`,
    type: n % 5,
    price: 150_000_000 + n,
    sold: n % 3 === 0,
    images: [{ imageURL: `photo_${n}.jpg` }],
    legImages: [],
    engImages: [],
    videoURL: null,
    lat: 33.3,
    lang: '44.4',
    adress: 'بغداد - الكرادة',
    createDate: '2026-11-02T10:00:00',
    phone: '07701234567',
    category: 'سكني',
    sex: 'طابو',
    areaSize: 200,
    height: null,
    width: 10,
    deep: 20,
    corner: false,
    ...overrides,
  };
}

/**
 * `from` is the first number, not a page index: (21, 3) gives 21, 22, 23.
 */
export const samplePage = (from: number, count: number): PropertyRecord[] =>
  Array.from({ length: count }, (_, i) => sampleRecord(from + i));
