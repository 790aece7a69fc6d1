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

  describe('controls', () => {
    it.each<[string, string, string]>([
      ['BEL, NUL, ESC, DEL are dropped', 'بيت\u0007 \u0000جميل\u001B\u007F', 'بيت جميل'],
      ['C1 controls are dropped', 'a\u0080b\u009Fc\u0090d', 'abcd'],
      ['vertical tab and form feed are dropped', 'a\u000Bb\u000Cc', 'abc'],
      ['a line break is a space', 'مخفي\nسطر', 'مخفي سطر'],
      ['CR LF is one space', 'a\r\nb', 'a b'],
      ['a tab is a space', 'a\tb', 'a b'],
      ['NEL, line and paragraph separators are spaces', 'a\u0085b\u2028c\u2029d', 'a b c d'],
      ['a run of breaks with its spaces is one space', 'a \r\n\t\u2028 b', 'a b'],
      ['a dropped control inside a run of breaks', 'a\r\u0000\nb', 'a b'],
      [
        'the right-to-left and Arabic letter marks are kept',
        '\u200Fبيت\u061C\n٢',
        '\u200Fبيت\u061C ٢',
      ],
    ])('%s', (_, text, shown) => {
      expect(shownText(text)).toBe(shown);
    });
  });
});
