import { googleMapsSearchAddress, telAddress, whatsappAddress } from './outside_addresses';
import { youtubeEmbedAddress, youtubeVideoId, YOUTUBE_PLAYER_PARAMS } from './youtube_video';

const WA = 'wa.me';
const MAPS = 'www.google.com';

describe('telAddress and whatsappAddress', () => {
  it.each<[string, string, string | undefined, string | undefined]>([
    ['eleven digits with a leading 0', '07701234567', 'tel:07701234567', '9647701234567'],
    ['no leading 0: only a leading 0 is removed', '7701230567', 'tel:7701230567', '9647701230567'],
    ['spaces and dashes', ' 0770 123-4567 ', 'tel:07701234567', '9647701234567'],
    ['international with +', '+964 770 123 4567', 'tel:+9647701234567', '9647701234567'],
    ['another country with +', '+44 20 7946 0018', 'tel:+442079460018', '442079460018'],
    ['international with 00', '00964 7701234567', 'tel:009647701234567', '9647701234567'],
    ['bare 964…: already international', '9647701234567', 'tel:9647701234567', '9647701234567'],
    ['Arabic-Indic digits', '٠٧٧٠١٢٣٤٥٦٧', 'tel:07701234567', '9647701234567'],
    ['Extended Arabic-Indic digits', '۰۷۷۰۱۲۳۴۵۶۷', 'tel:07701234567', '9647701234567'],
    ['a query in the text', '0770?text=x', 'tel:0770', '964770'],
    ['a path climb in the text', '0770/../x', 'tel:0770', '964770'],
    ['a "+" that does not lead', '0770+1', 'tel:07701', '9647701'],
    ['the empty text', '', undefined, undefined],
    ['no digit at all', 'لا يوجد', undefined, undefined],
    ['a lone 0', '0', 'tel:0', undefined],
    ['a lone +', '+', undefined, undefined],
  ])('%s', (_, phone, tel, whatsapp) => {
    expect(telAddress(phone)).toBe(tel);
    expect(whatsappAddress(phone, WA)).toBe(
      whatsapp === undefined ? undefined : `https://wa.me/${whatsapp}`,
    );
  });
});

// Texts a server (or whoever writes its records) could send to bend an address.
const HOSTILE = [
  '0770?text=x',
  '0770/../x',
  '0770#frag',
  '0770&x=1',
  '0770@evil.example',
  '//evil.example/0770',
  'https://evil.example/0770',
  'javascript:alert(1)//0770',
  'tel:0770;ext=1',
  '0770\n1234',
  '0770\r\nHost: evil.example',
  '0770%2F..%2Fx',
  '0770%3Ftext%3Dx',
  '%00%0a0770',
  '0770\u0000',
  '0770\\..\\x',
  '0770:8080',
  '..',
  '/',
  '?',
  '#',
  '&',
  '=',
  '+',
  '+964/../x?y=1',
  '+1#@evil.example',
  '<script>alert(1)</script>',
  '0770"><img src=x>',
  "0770' OR '1'='1",
  '0770\u202E4321',
  '٠٧٧٠?text=١',
  '＋９６４７７０',
  '𝟘𝟟𝟟𝟘',
  '0770\uD800',
  '33.31,44.36&zoom=3',
  '33.31&query=0,0',
  ' 1e999 ',
  '-0',
  'NaN',
  '\t\t',
];

describe.each(HOSTILE.map((text) => [JSON.stringify(text), text]))('hostile text %s', (_, text) => {
  it('keeps "tel:" to digits and a leading +', () => {
    const address = telAddress(text);
    if (address !== undefined) expect(address).toMatch(/^tel:\+?\d+$/);
  });

  it('keeps the WhatsApp host and a path of digits', () => {
    const address = whatsappAddress(text, WA);
    if (address === undefined) return;
    const url = new URL(address);
    expect([url.protocol, url.host, url.search, url.hash]).toEqual(['https:', WA, '', '']);
    expect(url.pathname).toMatch(/^\/\d+$/);
  });

  it.each([
    ['latitude', (t: string) => [t, '44.36']],
    ['longitude', (t: string) => ['33.31', t]],
  ] as const)('keeps the Google Maps query to its three keys, as %s', (_where, place) => {
    const [lat, lng] = place(text);
    const url = new URL(googleMapsSearchAddress(lat, lng, MAPS));
    expect([url.protocol, url.host, url.pathname, url.hash]).toEqual([
      'https:',
      MAPS,
      '/maps/search/',
      '',
    ]);
    expect([...url.searchParams.keys()]).toEqual(['api', 'query', 'zoom']);
    expect(url.searchParams.get('api')).toBe('1');
    expect(url.searchParams.get('zoom')).toBe('17');
    // The texts come back whole (lone surrogate halves aside, which cannot be encoded).
    expect(url.searchParams.get('query')).toBe(`${lat},${lng}`.replace(/\uD800/g, '\uFFFD'));
  });

  it.each([
    ['as it is', (t: string) => t],
    ['after a watch address', (t: string) => `https://www.youtube.com/watch?v=${t}`],
    ['after a short link', (t: string) => `https://youtu.be/${t}`],
    ['padded to eleven characters', (t: string) => t.padEnd(11, 'a').slice(0, 11)],
  ] as const)('gives no video id that could leave the player path, %s', (_how, make) => {
    const id = youtubeVideoId(make(text));
    if (id === undefined) return;
    expect(id).toMatch(/^[A-Za-z0-9_-]{11}$/);
    const url = new URL(
      youtubeEmbedAddress({
        videoId: id,
        origin: 'https://www.youtube.com',
        params: YOUTUBE_PLAYER_PARAMS,
      }),
    );
    expect([url.host, url.pathname]).toEqual(['www.youtube.com', `/embed/${id}`]);
  });
});

describe('googleMapsSearchAddress', () => {
  it('forms the plain query for two decimal texts', () => {
    expect(googleMapsSearchAddress('33.31', '44.36', MAPS)).toBe(
      'https://www.google.com/maps/search/?api=1&query=33.31,44.36&zoom=17',
    );
  });
});

describe('youtubeVideoId', () => {
  const id = 'dQw4w9WgXcQ';
  it.each([
    `https://www.youtube.com/watch?v=${id}`,
    `https://m.youtube.com/watch?v=${id}&t=42s`,
    `https://youtube.com/watch?v=${id}`,
    `  https://www.youtube.com/watch?v=${id}  `,
    `https://www.youtube.com/embed/${id}?start=3`,
    `https://www.youtube-nocookie.com/embed/${id}`,
    `https://youtu.be/${id}?si=abc`,
    `https://www.youtube.com/shorts/${id}`,
    `https://music.youtube.com/watch?v=${id}`,
    `https://youtube.com/watchv=${id}`,
    id,
    'a-b_c-D_e-F',
  ])('finds the id in %s', (address) => {
    expect(youtubeVideoId(address)).toBe(address === 'a-b_c-D_e-F' ? address : id);
  });

  it.each([
    '',
    'not a video',
    `http://www.youtube.com/watch?v=${id}`,
    `https://vimeo.com/${id}`,
    `https://www.youtube.com/watch?list=PL1&v=${id}`,
    `https://youtu.be/short`,
    `https://www.youtube.com.evil.example/watch?v=${id}`,
    'abc def ghi',
    'abcdefghij?',
    ` ${id}`,
  ])('finds none in %j', (address) => {
    expect(youtubeVideoId(address)).toBeUndefined();
  });
});
