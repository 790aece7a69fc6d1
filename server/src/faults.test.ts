import http from 'node:http';

import { get } from '../test_support/http_get';
import { startServer, type FaultRule, type RunningServer } from './server';

let server: RunningServer;
let realPage: string;
const PAGE = '/api/index?step=1';

beforeAll(async () => {
  server = await startServer({
    testMode: true,
    webRoot: null,
    listingCount: 30,
    log: () => undefined,
  });
  realPage = (await get(server.url, PAGE)).text;
});
afterEach(() => server.clearFaults());
afterAll(() => server.close());

describe('test-mode faults', () => {
  it.each<[string, Omit<FaultRule, 'match'>, number, string | null, (body: string) => void]>([
    [
      'a status',
      { status: 500 },
      500,
      'application/json; charset=utf-8',
      (b) => expect(JSON.parse(b)).toHaveProperty('error'),
    ],
    [
      'a body that is not JSON',
      { body: 'Service Unavailable' },
      200,
      'application/json; charset=utf-8',
      (b) => expect(b).toBe('Service Unavailable'),
    ],
    [
      'a JSON object',
      { body: '{"error":"x"}' },
      200,
      'application/json; charset=utf-8',
      (b) => expect(JSON.parse(b)).toEqual({ error: 'x' }),
    ],
    [
      'a status with a body',
      { status: 503, body: '<html>down</html>', contentType: 'text/html' },
      503,
      'text/html',
      (b) => expect(b).toBe('<html>down</html>'),
    ],
    [
      'no charset',
      { contentType: 'application/json' },
      200,
      'application/json',
      (b) => expect(b).toBe(realPage),
    ],
    [
      'a truncated body',
      { truncate: true },
      200,
      'application/json; charset=utf-8',
      (b) => {
        expect(realPage.startsWith(b)).toBe(true);
        expect(Buffer.byteLength(b)).toBeGreaterThan(Buffer.byteLength(realPage) / 2 - 4);
        expect(Buffer.byteLength(b)).toBeLessThanOrEqual(Buffer.byteLength(realPage) / 2);
        expect(() => JSON.parse(b)).toThrow(SyntaxError);
      },
    ],
  ])('answers with %s', async (_, rule, status, type, check) => {
    server.addFault({ match: PAGE, ...rule });
    const answer = await get(server.url, PAGE);
    expect(answer.status).toBe(status);
    expect(answer.headers['content-type']).toBe(type);
    expect(Number(answer.headers['content-length'])).toBe(answer.body.length);
    check(answer.text);
  });

  it('touches only requests whose path and query hold the match', async () => {
    server.addFault({ match: '/api/index?step=2', status: 500 });
    expect((await get(server.url, PAGE)).status).toBe(200);
    expect((await get(server.url, '/api/index?step=2')).status).toBe(500);
    expect((await get(server.url, '/api?type=null&&state=x&step=2')).status).toBe(200);
  });

  it('matches a governorate written in Arabic letters against the encoded address', async () => {
    server.addFault({ match: 'state=ذي قار', status: 502 });
    const target = `/api?type=1&&state=${encodeURIComponent('ذي قار')}&step=1`;
    expect((await get(server.url, target)).status).toBe(502);
  });

  it('stops after `times` and gives way to the next matching rule', async () => {
    server.addFault({ match: PAGE, status: 500, times: 2 });
    server.addFault({ match: '/api/index', status: 404, times: 1 });
    const statuses = [];
    for (let i = 0; i < 4; i += 1) statuses.push((await get(server.url, PAGE)).status);
    expect(statuses).toEqual([500, 500, 404, 200]);
  });

  it('delays the real answer', async () => {
    server.addFault({ match: PAGE, delayMs: 300 });
    const started = Date.now();
    const answer = await get(server.url, PAGE);
    expect(Date.now() - started).toBeGreaterThanOrEqual(290);
    expect(answer.text).toBe(realPage);
  });

  it('are all gone after clearFaults', async () => {
    server.addFault({ match: '', status: 500 });
    expect((await get(server.url, PAGE)).status).toBe(500);
    server.clearFaults();
    expect((await get(server.url, PAGE)).status).toBe(200);
  });

  it.each<[string, FaultRule]>([
    ['times 0', { match: 'x', times: 0 }],
    ['a status out of range', { match: 'x', status: 99 }],
    ['a negative delay', { match: 'x', delayMs: -5 }],
  ])('refuses a rule with %s', (_, rule) => {
    expect(() => server.addFault(rule)).toThrow(RangeError);
  });
});

describe('the request log', () => {
  it('holds the raw path and query of every request in order', async () => {
    const logged = await startServer({
      testMode: true,
      webRoot: null,
      listingCount: 5,
      log: () => undefined,
    });
    const targets = [
      '/api/index?step=1',
      `/api?type=null&&state=${encodeURIComponent('بابل')}&step=1`,
      '/image/x.jpg',
      '/',
    ];
    try {
      for (const target of targets) await get(logged.url, target);
      expect(logged.requests()).toEqual(targets);
    } finally {
      await logged.close();
    }
  });

  it('writes one line per request: ISO time, method, path, status and milliseconds', async () => {
    const lines: string[] = [];
    const logged = await startServer({
      webRoot: null,
      listingCount: 5,
      log: (line) => lines.push(line),
    });
    try {
      await get(logged.url, '/api/index?step=0');
      expect(lines).toHaveLength(1);
      const [time, rest] = [lines[0].slice(0, 24), lines[0].slice(25)];
      expect(new Date(time).toISOString()).toBe(time);
      expect(Math.abs(Date.parse(time) - Date.now())).toBeLessThan(60_000);
      expect(rest).toMatch(/^GET \/api\/index\?step=0 400 \d+(\.\d+)?ms$/);
    } finally {
      await logged.close();
    }
  });
});

describe('outside test mode', () => {
  it('offers no faults and no request list', async () => {
    const plain = await startServer({ webRoot: null, listingCount: 5, log: () => undefined });
    try {
      expect(() => plain.addFault({ match: '', status: 500 })).toThrow(/test mode/);
      expect(() => plain.requests()).toThrow(/test mode/);
    } finally {
      await plain.close();
    }
  });
});

describe('close', () => {
  it('does not wait for a delayed answer or an idle connection, and may be called twice', async () => {
    const delayed = await startServer({
      testMode: true,
      webRoot: null,
      listingCount: 5,
      log: () => undefined,
    });
    delayed.addFault({ match: 'step=1', delayMs: 60_000 });
    const { port } = new URL(delayed.url);
    const agent = new http.Agent({ keepAlive: true });
    await new Promise<void>((resolve) =>
      http.get({ port, path: '/api/index?step=2', agent }, (res) =>
        res.resume().on('end', resolve),
      ),
    );
    const pending = new Promise((resolve) =>
      http.get({ port, path: '/api/index?step=1' }).on('error', resolve),
    );
    await new Promise((resolve) => setTimeout(resolve, 50));
    await Promise.all([delayed.close(), delayed.close()]);
    await expect(pending).resolves.toHaveProperty('code', 'ECONNRESET');
    agent.destroy();
  });
});
