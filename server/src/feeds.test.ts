import { stringify } from 'lossless-json';

import { allPages, get } from '../test_support/http_get';
import {
  DEFAULT_LISTING_COUNT,
  DEFAULT_SEED,
  generateListings,
  type SampleListing,
} from './sample_data';
import { startServer, type RunningServer } from './server';

const WIRE_KEYS = [
  'id',
  'title',
  'type',
  'price',
  'sold',
  'images',
  'legImages',
  'engImages',
  'videoURL',
  'lat',
  'lang',
  'adress',
  'createDate',
  'phone',
  'category',
  'sex',
  'areaSize',
  'height',
  'width',
  'deep',
  'corner',
];

const generated = generateListings(DEFAULT_LISTING_COUNT, DEFAULT_SEED);

/**
 * What a client should decode for a listing: its keys without "state" (and without the row id,
 * which the data set does not hold), in a canonical order.
 */
function canonical(record: object): string {
  const plain = JSON.parse(stringify(record) ?? 'null') as Record<string, unknown>;
  delete plain.state;
  delete plain.id;
  return JSON.stringify(
    Object.fromEntries(Object.entries(plain).sort(([a], [b]) => a.localeCompare(b))),
  );
}

/** Publication instant, worked out here on its own: no zone means Iraq time (UTC+3). */
function instant(createDate: string): number {
  const withTime =
    createDate.length === 10 ? `${createDate}T00:00:00` : createDate.replace(' ', 'T');
  return Date.parse(/(Z|[+-]\d\d:\d\d)$/.test(withTime) ? withTime : `${withTime}+03:00`);
}

function expectNewestFirst(records: readonly Record<string, unknown>[]): void {
  const times = records.map((r) => instant(String(r.createDate)));
  times.slice(1).forEach((t, i) => expect(t).toBeLessThanOrEqual(times[i]));
}

const filterAddress = (type: string, state: string) => (step: number) =>
  `/api?type=${type}&&state=${encodeURIComponent(state)}&step=${step}`;

describe('feeds over the generated data', () => {
  let server: RunningServer;

  beforeAll(async () => {
    server = await startServer({ webRoot: null, log: () => undefined });
  });
  afterAll(() => server.close());

  it('pages through every listing once, newest first, ten to a page', async () => {
    const { pages, records } = await allPages(server.url, (step) => `/api/index?step=${step}`);
    expect(pages.slice(0, -1).every((page) => page.length === 10)).toBe(true);
    expect(records.map(canonical).sort()).toEqual(generated.map(canonical).sort());
    expectNewestFirst(records);
  });

  it('gives each record its row id: its position in the data set, from 1', async () => {
    const { records } = await allPages(server.url, (step) => `/api/index?step=${step}`);
    const ids = records.map((r) => r.id);
    expect(ids.every((id) => Number.isInteger(id))).toBe(true);
    expect([...ids].sort((a, b) => Number(a) - Number(b))).toEqual(generated.map((_, i) => i + 1));
    for (const record of records) {
      expect(canonical(record)).toBe(canonical(generated[Number(record.id) - 1]));
    }
    // The id leads the record as an integer literal; the other keys follow as before.
    const text = (await get(server.url, '/api/index?step=1')).text;
    expect(text).toMatch(/^\[\{"id":[1-9]\d*,"title":/);
  });

  it('sends the record keys in their wire order, exactly those keys', async () => {
    const answer = await get(server.url, '/api/index?step=1');
    for (const record of JSON.parse(answer.text) as Record<string, unknown>[]) {
      expect(Object.keys(record)).toEqual(WIRE_KEYS.filter((key) => key in record));
    }
  });

  it.each([
    ['null', 'ذي قار'],
    ['1', 'ذي قار'],
    ['null', 'بابل'],
    ['0', 'بغداد'],
    ['4', 'أربيل'],
    ['3', 'صلاح الدين'],
  ])('filters type %s in %s', async (type, state) => {
    const { records } = await allPages(server.url, filterAddress(type, state));
    const expected = generated.filter(
      (l: SampleListing) => l.state === state && (type === 'null' || l.type === Number(type)),
    );
    expect(expected.length).toBeGreaterThan(0);
    expect(records.map(canonical).sort()).toEqual(expected.map(canonical).sort());
    expectNewestFirst(records);
  });

  it('reads the space of "ذي قار" as %20 and as +, and ignores the empty parameter', async () => {
    const encoded = encodeURIComponent('قار');
    const ways = [
      `/api?type=null&&state=${encodeURIComponent('ذي')}%20${encoded}&step=1`,
      `/api?type=null&&state=${encodeURIComponent('ذي')}+${encoded}&step=1`,
      `/api?type=null&state=${encodeURIComponent('ذي قار')}&step=1`,
      `/api?&&type=null&&&state=${encodeURIComponent('ذي قار')}&&step=1&&`,
    ];
    const bodies = await Promise.all(ways.map(async (way) => (await get(server.url, way)).text));
    expect(JSON.parse(bodies[0])).toHaveLength(10);
    expect(new Set(bodies).size).toBe(1);
  });

  it.each([
    ['a page beyond the last', '/api/index?step=31'],
    ['a page far beyond any data', '/api/index?step=99999999999999999999'],
    ['an unknown governorate', filterAddress('null', 'Baghdad')(1)],
    ['an empty governorate', '/api?type=1&&state=&step=1'],
    ['a filtered page beyond the last', filterAddress('null', 'بغداد')(40)],
  ])('answers [] for %s', async (_, target) => {
    const answer = await get(server.url, target);
    expect(answer.status).toBe(200);
    expect(answer.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(answer.text).toBe('[]');
  });

  it('answers a page with the JSON type, UTF-8 named, and open to other origins', async () => {
    const answer = await get(server.url, filterAddress('null', 'بابل')(1));
    expect(answer.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(answer.headers['access-control-allow-origin']).toBe('*');
    expect(answer.text).toContain('الحلة');
  });

  it.each([
    '/api/index',
    '/api/index?step=',
    '/api/index?step=0',
    '/api/index?step=-1',
    '/api/index?step=1.5',
    '/api/index?step=abc',
    '/api/index?step=1e3',
    '/api?type=null&&state=x&step=0',
    '/api?type=5&&state=x&step=1',
    '/api?type=-1&&state=x&step=1',
    '/api?type=abc&&state=x&step=1',
    '/api?type=NULL&&state=x&step=1',
    '/api?type=&&state=x&step=1',
    '/api?state=x&step=1',
    '/api?type=1&&step=1',
  ])('refuses %s with 400 and a JSON error', async (target) => {
    const answer = await get(server.url, target);
    expect(answer.status).toBe(400);
    expect(answer.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(typeof (JSON.parse(answer.text) as { error: unknown }).error).toBe('string');
  });

  it('answers 404 in JSON for other /api paths and 405 for other methods', async () => {
    const unknown = await get(server.url, '/api/listings?step=1');
    expect(unknown.status).toBe(404);
    expect(unknown.headers['content-type']).toBe('application/json; charset=utf-8');
    expect((await get(server.url, '/api/index?step=1', {}, 'POST')).status).toBe(405);
  });
});

describe('page size setting', () => {
  it('cuts the feeds into pages of that size', async () => {
    const server = await startServer({ pageSize: 7, webRoot: null, log: () => undefined });
    try {
      const { pages } = await allPages(server.url, (step) => `/api/index?step=${step}`);
      expect(pages.map((p) => p.length)).toEqual([...Array(42).fill(7), 6]);
      const filtered = await allPages(server.url, filterAddress('null', 'بغداد'));
      expect(filtered.pages[0]).toHaveLength(7);
    } finally {
      await server.close();
    }
  });
});
