import { pictureAddress, storePageAddress } from './outside_address';

// Texts an outside party could put where an address is expected, to run script, reach the
// device's files or other apps, or disguise the host.
const hostile: readonly string[] = [
  '',
  'javascript:alert(1)',
  'JavaScript:alert(1)',
  ' javascript:alert(1)',
  'java\tscript:alert(1)',
  'java\nscript:alert(1)',
  '\u0000javascript:alert(1)',
  'vbscript:msgbox(1)',
  'data:text/html,<script>alert(1)</script>',
  'data:image/png;base64,iVBORw0KGgo=',
  'file:///data/data/com.tolfeek.app/files/secret',
  'file://etc/passwd',
  'content://com.android.contacts/contacts',
  'intent://scan/#Intent;scheme=zxing;package=com.example;end',
  'intent:#Intent;action=android.settings.SETTINGS;end',
  'tel:+9647700000000',
  'sms:+9647700000000',
  'mailto:a@example.com',
  'geo:33.3,44.4',
  'whatsapp://send?text=hi',
  'ftp://example.com/app.apk',
  'ws://example.com/',
  '//evil.example/path',
  'evil.example/path',
  '/relative/path',
  '../../etc/passwd',
  'https:evil.example',
  'https:/evil.example',
  'https://',
  'http://',
  'https:// evil.example',
  'https://evil.example /x',
  'https://play.google.com@evil.example/',
  'https://user:pass@evil.example/',
  'https://\u202eelpmaxe.live',
  'https://exa\u200bmple.com/',
  'https://example.com/\u0000',
  'https://example.com/\r\nSet-Cookie: a=b',
  'hxxps://example.com',
  'https//example.com',
  '%68ttps://example.com',
  'market',
  'marketplace://details?id=x',
];

const notMarket = hostile.filter((text) => !text.startsWith('market'));

describe('pictureAddress', () => {
  it.each(hostile.map((text) => [JSON.stringify(text), text]))('refuses %s', (_shown, text) => {
    expect(pictureAddress(text)).toBeUndefined();
  });

  it.each([['market://details?id=com.tolfeek.app'], ['MARKET://details?id=x']])(
    'refuses the store scheme %s',
    (text) => {
      expect(pictureAddress(text)).toBeUndefined();
    },
  );

  it.each([
    ['https://cdn.example.com/pic.jpg', 'https://cdn.example.com/pic.jpg'],
    ['http://127.0.0.1:8080/image/a.png', 'http://127.0.0.1:8080/image/a.png'],
    ['HTTPS://CDN.example.com/a b', undefined],
    ['https://cdn.example.com/صورة.jpg', 'https://cdn.example.com/%D8%B5%D9%88%D8%B1%D8%A9.jpg'],
  ])('%s → %s', (text, address) => {
    expect(pictureAddress(text)).toBe(address);
  });
});

describe('storePageAddress', () => {
  it.each(notMarket.map((text) => [JSON.stringify(text), text]))('refuses %s', (_shown, text) => {
    expect(storePageAddress(text)).toBeUndefined();
  });

  it.each([
    ['market', 'market'],
    ['marketplace', 'marketplace://details?id=x'],
    ['an empty store address', 'market://'],
    ['a store address with a space', 'market://details?id=a b'],
    ['a store address with a control character', 'market://details?id=a\u0000'],
    ['a store address without its slashes', 'market:details?id=x'],
  ])('refuses %s', (_name, text) => {
    expect(storePageAddress(text)).toBeUndefined();
  });

  it.each([
    [
      'https://play.google.com/store/apps/details?id=com.tolfeek.app',
      'https://play.google.com/store/apps/details?id=com.tolfeek.app',
    ],
    [
      'http://play.google.com/store/apps/details?id=x',
      'http://play.google.com/store/apps/details?id=x',
    ],
    ['market://details?id=com.tolfeek.app', 'market://details?id=com.tolfeek.app'],
    ['Market://details?id=com.tolfeek.app', 'market://details?id=com.tolfeek.app'],
  ])('opens %s as %s', (text, address) => {
    expect(storePageAddress(text)).toBe(address);
  });
});
