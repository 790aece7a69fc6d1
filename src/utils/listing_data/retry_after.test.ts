import { retryAfterMs } from './retry_after';

const NOW = Date.parse('Sun, 20 Dec 2026 21:00:00 GMT');

describe('retryAfterMs', () => {
  it.each<[string, string | null, number | undefined]>([
    ['no header', null, undefined],
    ['seconds', '5', 5000],
    ['seconds with spaces around', ' 120 ', 120_000],
    ['zero seconds', '0', 0],
    ['an HTTP date ahead', 'Sun, 20 Dec 2026 21:00:07 GMT', 7000],
    ['an HTTP date already past', 'Sun, 20 Dec 2026 20:59:00 GMT', 0],
    ['a negative count', '-5', undefined],
    ['a fraction', '1.5', undefined],
    ['a word', 'soon', undefined],
    ['an empty header', '', undefined],
    ['a long run of digits', '9'.repeat(65), undefined],
  ])('%s', (_, header, wait) => {
    expect(retryAfterMs(header, NOW)).toBe(wait);
  });
});
