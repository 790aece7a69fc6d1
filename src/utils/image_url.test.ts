import { appSettings } from './config';
import { listingImageUrl } from './image_url';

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
