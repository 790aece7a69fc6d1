import { shownText } from './shown_text';

describe('shownText', () => {
  it.each<[string, string, string]>([
    ['right-to-left override before a phone', 'بيت\u202E07701234567', 'بيت07701234567'],
    ['every embedding and override', 'a\u202Ab\u202Bc\u202Cd\u202De\u202Ef', 'abcdef'],
    ['every isolate', '\u2066a\u2067b\u2068c\u2069', 'abc'],
    [
      'marks that only set a direction are kept',
      'a\u200Fb\u200Ec\u061Cd',
      'a\u200Fb\u200Ec\u061Cd',
    ],
    ['plain Arabic text unchanged', 'شقة للبيع في الكرادة', 'شقة للبيع في الكرادة'],
  ])('%s', (_, text, shown) => {
    expect(shownText(text)).toBe(shown);
  });
});
