/*
 * Pins down how raw listing values become what the details show: coordinates a map camera and
 * embed address, dates day-first text, measures table text. In the tables an expected undefined
 * means the input gives no usable value.
 */
import { formatPublicationDate, measureText } from './details_format';
import { cameraFor, mapsEmbedAddress } from '../../utils/addresses/map_point';

describe('cameraFor', () => {
  // Latitude is clamped to ±90, while longitude wraps into −180 up to but not including 180: 190 −
  // 360 = −170, −181 + 360 = 179, 725 − 720 = 5.
  it.each<[string, unknown, unknown, [number, number] | undefined]>([
    ['numbers', 33.31, 44.36, [33.31, 44.36]],
    ['numeric texts of the same value', '33.31', ' 44.36 ', [33.31, 44.36]],
    ['a latitude past the pole, a longitude past the date line', 95, 190, [90, -170]],
    ['the same as texts', '95', '190', [90, -170]],
    ['the far side below', -91, -181, [-90, 179]],
    ['180 wraps to −180', 0, 180, [0, -180]],
    ['a full turn and more', 10, 725, [10, 5]],
    ['a latitude that is a word', 'north', 44, undefined],
    ['an empty longitude', 33, '', undefined],
    ['a longitude beyond the double range', 33, '1e999', undefined],
    ['a missing latitude', undefined, 44, undefined],
  ])('%s', (_, lat, lang, target) => {
    const camera = cameraFor(lat, lang);
    if (target === undefined) return expect(camera).toBeUndefined();
    // Longitude is compared to nine decimals because wrapping can leave a rounding error; the
    // other fields must match exactly.
    expect(camera).toEqual({
      latitude: target[0],
      longitude: expect.closeTo(target[1], 9),
      zoom: 16.5,
      bearing: 0,
      tilt: 0,
    });
  });

  it('embeds the point keylessly at zoom 17, satellite as "k"', () => {
    const camera = cameraFor(33.31, 44.36)!;
    expect(mapsEmbedAddress(camera, 'satellite', 'www.google.com')).toBe(
      'https://www.google.com/maps?q=33.31%2C44.36&z=17&t=k&output=embed',
    );
    expect(
      new URL(mapsEmbedAddress(camera, 'standard', 'www.google.com')).searchParams.get('t'),
    ).toBe('m');
  });
});

describe('formatPublicationDate', () => {
  // 23:30 at −05:00 is already 6 March in UTC, yet the written 5 March stands. 2026-02-29 fits the
  // pattern but rolls over to 1 March, so the month check rejects it.
  it.each<[string, string | undefined]>([
    ['2026-03-05', '05/03/2026'],
    ['2026-03-05T23:30:00-05:00', '05/03/2026'],
    ['2026-03-05T00:30:00+14:00', '05/03/2026'],
    ['2026-12-31 23:59:59', '31/12/2026'],
    ['2024-02-29T10:00:00.123Z', '29/02/2024'],
    ['2026-02-29', undefined],
    ['2026-13-01', undefined],
    ['05/03/2026', undefined],
    ['', undefined],
    ['٢٠٢٦-٠٣-٠٥', undefined],
  ])('%s → %s', (text, shown) => {
    expect(formatPublicationDate(text)).toBe(shown);
  });
});

describe('measureText', () => {
  // "120.50" goes through Number and loses its last zero; "120.0" becomes 120 and gets ".0" back.
  // The 20-digit integer stays text, as a double would round it, and the leading space in " 120.0"
  // fails both patterns, so it returns untouched.
  it.each<[unknown, string | undefined]>([
    ['250', '250'],
    ['120.0', '120.0'],
    ['120.50', '120.5'],
    ['1.5e2', '150.0'],
    ['0.25', '0.25'],
    ['-0.0', '-0.0'],
    ['12345678901234567890', '12345678901234567890'],
    ['10x20', '10x20'],
    ['٢٥٠', '٢٥٠'],
    [' 120.0', ' 120.0'],
    [250, '250'],
    [20.5, '20.5'],
    ['', undefined],
    [null, undefined],
    [undefined, undefined],
  ])('%j → %j', (value, shown) => {
    expect(measureText(value)).toBe(shown);
  });
});
