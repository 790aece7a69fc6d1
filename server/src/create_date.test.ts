import { parseCreateDate } from './create_date';

describe('parseCreateDate', () => {
  it.each([
    // Without a zone the text is Iraq's wall-clock time, UTC+3.
    ['2024-05-01', '2024-04-30T21:00:00.000Z'],
    ['2024-05-01T10:30:00', '2024-05-01T07:30:00.000Z'],
    ['2024-05-01 10:30', '2024-05-01T07:30:00.000Z'],
    ['2024-05-01T10:30:00Z', '2024-05-01T10:30:00.000Z'],
    ['2024-05-01T10:30:00.25Z', '2024-05-01T10:30:00.250Z'],
    ['2024-05-01T10:30:00+03:00', '2024-05-01T07:30:00.000Z'],
    ['2024-05-01T10:30:00-0130', '2024-05-01T12:00:00.000Z'],
    ['2024-02-29', '2024-02-28T21:00:00.000Z'],
    // The first century is itself, not the 1900s.
    ['0099-12-31T23:00:00Z', '0099-12-31T23:00:00.000Z'],
    ['0000-01-01T03:00:00', '0000-01-01T00:00:00.000Z'],
    ['0004-02-29', '0004-02-28T21:00:00.000Z'],
  ])('reads %s as %s', (text, instant) => {
    expect(new Date(parseCreateDate(text) ?? NaN).toISOString()).toBe(instant);
  });

  it.each([
    '',
    '2024-5-1',
    '01/05/2024',
    '2023-02-29',
    '0001-02-29',
    '2024-13-01',
    '2024-05-01T25:00',
    '2024-05-01T10',
    'yesterday',
    '2024-05-01T10:30:00 GMT',
  ])('rejects %j', (text) => {
    expect(parseCreateDate(text)).toBeNull();
  });
});

it('orders a listing of the year 50 before one of 1950', () => {
  expect(parseCreateDate('0050-06-01')).toBeLessThan(parseCreateDate('1950-06-01') ?? -Infinity);
});
