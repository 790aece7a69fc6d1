import { toUri, wellFormed } from './uri_text';

describe('toUri', () => {
  it.each<[string, string, string]>([
    [
      'a plain address is unchanged',
      'http://h:8080/api/index?step=1',
      'http://h:8080/api/index?step=1',
    ],
    [
      '"&&" and the other delimiters stay as written',
      '/api?type=null&&state=x&step=1',
      '/api?type=null&&state=x&step=1',
    ],
    ['Arabic letters become UTF-8 escapes', '?state=بابل', '?state=%D8%A8%D8%A7%D8%A8%D9%84'],
    ['a space becomes %20', '?state=ذي قار', '?state=%D8%B0%D9%8A%20%D9%82%D8%A7%D8%B1'],
    ['an escape already present is not encoded again', '?state=%D8%A8%20x', '?state=%D8%A8%20x'],
    ['a "%" that starts no escape becomes %25', '?discount=50%&x=%2', '?discount=50%25&x=%252'],
    [
      'characters a URI may not hold are encoded',
      '?q="a b"<>\\^`{|}',
      '?q=%22a%20b%22%3C%3E%5C%5E%60%7B%7C%7D',
    ],
    [
      'reserved characters are kept',
      "?a=b+c,d;e=f!g*h'i(j)$k@l:m/n[o]#p",
      "?a=b+c,d;e=f!g*h'i(j)$k@l:m/n[o]#p",
    ],
    ['control characters are encoded', '?a=\t\n', '?a=%09%0A'],
    ['a lone surrogate becomes the replacement character', '?a=\uD800', '?a=%EF%BF%BD'],
  ])('%s', (_, text, uri) => {
    expect(toUri(text)).toBe(uri);
  });
});

describe('wellFormed', () => {
  it.each<[string, string, string]>([
    ['keeps a surrogate pair', 'a\u{1f3e0}b', 'a\u{1f3e0}b'],
    ['replaces halves in the wrong order', '\uDC00\uD800', '\uFFFD\uFFFD'],
    ['replaces a high half at the end', 'x\uD83C', 'x\uFFFD'],
  ])('%s', (_, text, expected) => {
    expect(wellFormed(text)).toBe(expected);
  });
});
