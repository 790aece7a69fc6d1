import { appSettings } from '../config';
import { listingImageUrl } from './image_url';
import { wellFormed } from './uri_text';

const base = appSettings.listingServerUrl;

describe('listingImageUrl', () => {
  it.each<[string, string, string]>([
    ['an ordinary name is unchanged', 'p_012.jpg', '/image/p_012.jpg'],
    ['a "/" inside a name stays a separator', 'listings/7/p_1.jpg', '/image/listings/7/p_1.jpg'],
    ['"?" cannot start a query', 'a.jpg?size=1', '/image/a.jpg%3Fsize%3D1'],
    ['"#" cannot start a fragment', 'a#b.jpg', '/image/a%23b.jpg'],
    ['"%" is a character, not an escape', '100%25.jpg', '/image/100%2525.jpg'],
    ['spaces are encoded', 'my photo.jpg', '/image/my%20photo.jpg'],
    ['Arabic letters are UTF-8 encoded', 'بيت.jpg', '/image/%D8%A8%D9%8A%D8%AA.jpg'],
    ['a backslash cannot act as a separator', '..\\secret', '/image/..%5Csecret'],
    ['a lone surrogate does not throw', 'a\uD800.jpg', '/image/a%EF%BF%BD.jpg'],
    ['dots inside a name are kept', '...jpg', '/image/...jpg'],
  ])('%s', (_, name, path) => {
    expect(listingImageUrl(name)).toBe(base + path);
  });

  // What a URL parser makes of the address is what gets requested: it must stay under /image/.
  it.each(['..', '../../api/index', 'a/../../x', './x', '%2e%2e/x', '.%2E/x', 'a/./b'])(
    'the name %p cannot climb out of /image/',
    (name) => {
      const parsed = new URL(listingImageUrl(name));
      expect(parsed.pathname.startsWith('/image/')).toBe(true);
      expect(parsed.search).toBe('');
      expect(parsed.hash).toBe('');
    },
  );
});

// Hostile image names: whatever the server sends, the address keeps its scheme and host, gets
// no query or fragment, and its path holds the name and nothing more, below /image/.
const HOSTILE = [
  '',
  'http://evil.example/x.jpg',
  '//evil.example/x.jpg',
  '\\\\evil.example\\x.jpg',
  '@evil.example',
  'user:pass@evil.example/x',
  ':8080/x',
  '?admin=1',
  '#top',
  'a.jpg?x=1#y',
  'a&b=c',
  'a;b=c',
  '%00',
  '\u0000.jpg',
  '\r\nHost: evil.example',
  '\t\n ',
  '%2F..%2F..%2Fapi%2Findex',
  '..%2F..%2Fapi',
  '..',
  '../',
  '/../../api/index',
  '....//....//x',
  '.%2e/x',
  '%2e%2e',
  'a/../../b',
  './.././x',
  'javascript:alert(1)',
  'data:text/html,<script>alert(1)</script>',
  '<img src=x onerror=alert(1)>',
  '"quoted" \'single\'',
  '${x}`y`',
  '\uFEFFbom.jpg',
  '\u202Egpj.exe',
  '\uD800',
  '\uDC00x',
  '🏠.jpg',
  'ａ／ｂ',
  'a\u2215b',
  '%',
  '%%zz',
  'C:\\Windows\\x',
  '~root',
  '[::1]',
  'a'.repeat(5000),
];

describe('listingImageUrl with hostile names', () => {
  const origin = new URL(base);

  it.each(HOSTILE.map((name) => [JSON.stringify(name).slice(0, 60), name]))('%s', (_, name) => {
    const parsed = new URL(listingImageUrl(name));
    expect([parsed.protocol, parsed.host, parsed.username, parsed.password]).toEqual([
      origin.protocol,
      origin.host,
      '',
      '',
    ]);
    expect([parsed.search, parsed.hash]).toEqual(['', '']);
    expect(parsed.pathname.startsWith('/image/')).toBe(true);
    // Segment by segment, the path is the name itself; "." and ".." arrive as literal text.
    const segments = parsed.pathname.slice('/image/'.length).split('/').map(decodeURIComponent);
    const expected = wellFormed(name)
      .split('/')
      .map((s) => (s === '.' || s === '..' ? s.replace(/\./g, '%2E') : s));
    expect(segments).toEqual(expected);
  });
});
