import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { runInThisContext } from 'node:vm';

import { setDebugLogSink } from '../../utils/debug_log';
import { DatabaseService, isNetworkFailure } from './database_service';

type Reply = {
  status: number;
  contentType?: string;
  body?: string | Buffer;
  location?: string;
  retryAfter?: string;
  /** 'headers': never answers; 'body': sends the headers, then nothing more. */
  hang?: 'headers' | 'body';
  /** Sent without a Content-Length, in two writes. */
  chunked?: boolean;
};

// A real listing server on a free local port; each test says what it answers.
let server: Server;
let base: string;
let reply: Reply | ((path: string) => Reply) = {
  status: 200,
  contentType: 'application/json',
  body: '[]',
};
let requested: string[] = [];
const stubFetch = globalThis.fetch;

beforeAll(async () => {
  // jest-expo installs a fetch that never reaches the network; the service calls whatever the
  // global fetch is, so give it Node's own, taken from the process's main context.
  globalThis.fetch = runInThisContext('fetch') as typeof fetch;
  server = createServer((request: IncomingMessage, response: ServerResponse) => {
    requested.push(request.url ?? '');
    const answer = typeof reply === 'function' ? reply(request.url ?? '') : reply;
    if (answer.hang === 'headers') return;
    const headers: Record<string, string> = {};
    if (answer.contentType) headers['Content-Type'] = answer.contentType;
    if (answer.location) headers.Location = answer.location;
    if (answer.retryAfter) headers['Retry-After'] = answer.retryAfter;
    response.writeHead(answer.status, headers);
    if (answer.hang === 'body') return void response.write('[');
    if (answer.chunked && answer.body !== undefined) {
      const body = Buffer.from(answer.body);
      response.write(body.subarray(0, 10));
      return void response.end(body.subarray(10));
    }
    response.end(answer.status === 204 ? undefined : answer.body);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  globalThis.fetch = stubFetch;
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

let logged: string[];
let restoreSink: (line: string) => void;

beforeEach(() => {
  requested = [];
  logged = [];
  restoreSink = setDebugLogSink((line) => logged.push(line));
});

afterEach(() => {
  setDebugLogSink(restoreSink);
  jest.restoreAllMocks();
});

describe('listing addresses', () => {
  it.each<[string, (service: DatabaseService) => Promise<unknown>, string]>([
    ['page 1 of all listings', (s) => s.getAllDatabase(1), '/api/index?step=1'],
    [
      'all types in بابل, the governorate UTF-8 encoded',
      (s) => s.getSpecificDatabase('?type=null&&state=بابل&step=1'),
      '/api?type=null&&state=%D8%A8%D8%A7%D8%A8%D9%84&step=1',
    ],
    [
      'code 1 in ذي قار, the space as %20',
      (s) => s.getSpecificDatabase('?type=1&&state=ذي قار&step=2'),
      '/api?type=1&&state=%D8%B0%D9%8A%20%D9%82%D8%A7%D8%B1&step=2',
    ],
  ])('%s', async (_, call, path) => {
    const fetchSpy = jest.spyOn(globalThis, 'fetch');
    reply = { status: 200, contentType: 'application/json', body: '[]' };
    await expect(call(new DatabaseService(base))).resolves.toEqual([]);
    // Exactly what the platform fetch was given, and what reached the server.
    expect(fetchSpy.mock.calls.map(([input]) => input)).toEqual([base + path]);
    expect(requested).toEqual([path]);
  });
});

const arabicRecord = '[{"title":"بيت في الكرادة","type":1,"price":1000,"areaSize":120.0}]';

describe('responses', () => {
  it.each<[string, Reply, unknown]>([
    ['200 with an empty page', { status: 200, body: '[]' }, []],
    [
      '200 with records, measures keeping their literal text',
      { status: 200, contentType: 'application/json; charset=utf-8', body: arabicRecord },
      [{ title: 'بيت في الكرادة', type: 1, price: 1000, areaSize: '120.0' }],
    ],
    [
      'any JSON value, handed back as it is',
      { status: 200, contentType: 'application/json', body: '{"error":null}' },
      { error: null },
    ],
  ])('%s', async (_, response, expected) => {
    reply = response;
    await expect(new DatabaseService(base).getAllDatabase(1)).resolves.toEqual(expected);
    expect(logged).toEqual([]);
  });

  it.each([404, 204, 201, 403, 302])(
    'status %i logs the bare code and gives no value',
    async (status) => {
      reply = { status, contentType: 'application/json', body: '[]' };
      await expect(new DatabaseService(base).getAllDatabase(3)).resolves.toBeUndefined();
      expect(logged).toEqual([String(status)]);
    },
  );

  it.each([500, 502, 503, 599, 408, 429])(
    'status %i logs the bare code and fails',
    async (status) => {
      reply = { status, contentType: 'text/html', body: '<html>down</html>' };
      const answer = new DatabaseService(base).getAllDatabase(3);
      await expect(answer).rejects.toThrow('server error');
      await expect(answer).rejects.toMatchObject({ retryAfterMs: undefined });
      expect(logged).toEqual([String(status)]);
    },
  );

  it.each<[number, string, number]>([
    [429, '7', 7000],
    [503, '0', 0],
    [408, '120', 120_000],
  ])('status %i with Retry-After %s tells how long to wait', async (status, header, wait) => {
    reply = { status, retryAfter: header };
    await expect(new DatabaseService(base).getAllDatabase(2)).rejects.toMatchObject({
      retryAfterMs: wait,
    });
  });

  it.each<[string, string]>([
    ['an HTML error page', '<html>busy</html>'],
    ['an empty body', ''],
    ['a cut-off array', '[{"title":"x"'],
  ])('a 200 body that is %s throws', async (_, body) => {
    reply = { status: 200, contentType: 'application/json', body };
    await expect(new DatabaseService(base).getAllDatabase(1)).rejects.toThrow(SyntaxError);
    expect(logged).toEqual([]);
  });

  it('lets a connection failure reach the caller', async () => {
    const closed = createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const port = (closed.address() as AddressInfo).port;
    await new Promise((resolve) => closed.close(resolve));
    await expect(
      new DatabaseService(`http://127.0.0.1:${port}`).getAllDatabase(1),
    ).rejects.toThrow();
  });
});

describe('body character set', () => {
  const arabic = '["بغداد"]';
  const utf8 = Buffer.from(arabic, 'utf8');

  it.each<[string, string | undefined, Buffer, unknown]>([
    ['no Content-Type at all: UTF-8', undefined, utf8, ['بغداد']],
    ['no charset: UTF-8', 'application/json', utf8, ['بغداد']],
    ['charset=utf-8', 'application/json; charset=utf-8', utf8, ['بغداد']],
    ['charset="UTF-8", quoted and upper case', 'application/json;charset="UTF-8"', utf8, ['بغداد']],
    // Honoured as declared: each byte of the UTF-8 text becomes one Latin-1 character.
    [
      'charset=iso-8859-1',
      'application/json; charset=iso-8859-1',
      utf8,
      [utf8.toString('latin1').slice(2, -2)],
    ],
    [
      'charset=latin1 with Latin-1 bytes',
      'application/json; charset=latin1',
      Buffer.from('["café \u0080"]', 'latin1'),
      ['café \u0080'],
    ],
  ])('%s', async (_, contentType, body, expected) => {
    reply = { status: 200, contentType, body };
    await expect(new DatabaseService(base).getAllDatabase(1)).resolves.toEqual(expected);
  });
});

describe('request bounds', () => {
  const limits = { timeoutMs: 300, maxBytes: 1000 };
  const records = (bytes: number) => `["${'x'.repeat(bytes - 4)}"]`;

  it.each<[string, Reply]>([
    ['no headers ever', { status: 200, hang: 'headers' }],
    [
      'headers, then a body that never ends',
      { status: 200, contentType: 'application/json', hang: 'body' },
    ],
  ])('gives up on %s after the time-out', async (_, response) => {
    reply = response;
    const started = Date.now();
    await expect(new DatabaseService(base, limits).getAllDatabase(1)).rejects.toThrow(
      'no answer within 300 ms',
    );
    expect(Date.now() - started).toBeGreaterThanOrEqual(290);
  });

  it('asks for an answer that is not kept in the HTTP cache', async () => {
    const fetchSpy = jest.spyOn(globalThis, 'fetch');
    reply = { status: 200, body: '[]' };
    await new DatabaseService(base, limits).getAllDatabase(1);
    expect(fetchSpy.mock.calls[0][1]).toMatchObject({ cache: 'no-store' });
  });

  it.each<[string, Reply]>([
    ['with its length declared', { status: 200, body: records(1001) }],
    ['sent in chunks', { status: 200, body: records(1001), chunked: true }],
  ])('refuses a page above the size limit %s, with a log line', async (_, response) => {
    reply = response;
    await expect(new DatabaseService(base, limits).getAllDatabase(1)).rejects.toThrow(
      'Listing page refused',
    );
    expect(logged).toEqual([expect.stringMatching(/^Listing page refused: 1001 bytes/)]);
  });

  it.each<[string, Reply]>([
    ['with its length declared', { status: 200, body: records(1000) }],
    ['sent in chunks', { status: 200, body: records(1000), chunked: true }],
  ])('takes a page of exactly the limit %s', async (_, response) => {
    reply = response;
    await expect(new DatabaseService(base, limits).getAllDatabase(1)).resolves.toHaveLength(1);
  });
});

describe('redirects', () => {
  // The same server under another name is another origin.
  const elsewhere = () => base.replace('127.0.0.1', 'localhost');

  it('follows a redirect within the listing server', async () => {
    reply = (path) =>
      path.endsWith('step=1')
        ? { status: 302, location: '/api/index?step=9' }
        : { status: 200, body: '[7]' };
    await expect(new DatabaseService(base).getAllDatabase(1)).resolves.toEqual([7]);
    expect(requested).toEqual(['/api/index?step=1', '/api/index?step=9']);
  });

  it('refuses an answer that a redirect brought from another origin', async () => {
    reply = (path) =>
      path.endsWith('step=1')
        ? { status: 301, location: `${elsewhere()}/api/index?step=2` }
        : { status: 200, body: '[{"title":"elsewhere"}]' };
    await expect(new DatabaseService(base).getAllDatabase(1)).rejects.toThrow(
      'redirected away from the listing server',
    );
    expect(requested).toEqual(['/api/index?step=1', '/api/index?step=2']);
  });
});

describe('network failures, for which kept listings may stand in', () => {
  const limits = { timeoutMs: 300, maxBytes: 1000 };
  const failureOf = (answer: Promise<unknown>) =>
    answer.then(
      () => 'answered',
      (error: unknown) => isNetworkFailure(error),
    );

  it.each<[string, Reply, boolean]>([
    ['no headers within the time-out', { status: 200, hang: 'headers' }, true],
    [
      'a body that stops coming',
      { status: 200, contentType: 'application/json', hang: 'body' },
      true,
    ],
    ['a 503', { status: 503 }, true],
    ['a 500', { status: 500 }, true],
    ['a 408', { status: 408 }, true],
    ['a 429', { status: 429, retryAfter: '3' }, true],
    ['a body that is not JSON', { status: 200, body: '<html>portal</html>' }, false],
    ['a page above the size limit', { status: 200, body: `["${'x'.repeat(2000)}"]` }, false],
  ])('%s: %s', async (_, response, network) => {
    reply = response;
    await expect(failureOf(new DatabaseService(base, limits).getAllDatabase(1))).resolves.toBe(
      network,
    );
  });

  it('a refused connection is one, a redirect away from the listing server is not', async () => {
    const closed = createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const port = (closed.address() as AddressInfo).port;
    await new Promise((resolve) => closed.close(resolve));
    await expect(
      failureOf(new DatabaseService(`http://127.0.0.1:${port}`).getAllDatabase(1)),
    ).resolves.toBe(true);

    reply = (path) =>
      path.endsWith('step=1')
        ? { status: 302, location: `${base.replace('127.0.0.1', 'localhost')}/api/index` }
        : { status: 200, body: '[]' };
    await expect(failureOf(new DatabaseService(base).getAllDatabase(1))).resolves.toBe(false);
  });

  it('a 404 is no failure at all: no value, as before', async () => {
    reply = { status: 404 };
    await expect(failureOf(new DatabaseService(base).getAllDatabase(1))).resolves.toBe('answered');
  });
});
