import diagnostics from 'node:diagnostics_channel';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { startServer, type RunningServer, type StartOptions } from './server';

const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'hostile-clients-'));
const web = path.join(dir, 'web');
fs.mkdirSync(web);
fs.writeFileSync(path.join(web, 'index.html'), '<!doctype html><title>app</title>');
// Far more than the loopback socket buffers hold, so that a client that stops reading keeps
// the answer waiting on the server's side.
const BIG = 32 * 1024 * 1024;
fs.writeFileSync(path.join(web, 'big.bin'), Buffer.alloc(BIG, 0x5a));
afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

/** Descriptors this process holds (the servers under test run in it). */
const openDescriptors = () => fs.readdirSync('/proc/self/fd').length;

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** `startServer` with the log kept, and what it needs here. */
async function serve(options: StartOptions = {}) {
  const lines: string[] = [];
  const server = await startServer({
    webRoot: web,
    listingCount: 20,
    log: (line) => lines.push(line),
    ...options,
  });
  return { server, lines };
}

interface Exchange {
  received: string;
  /** Milliseconds from connecting to the socket's close. */
  afterMs: number;
}

/**
 * Connects from `from` (a loopback address), writes `text`, then lets `then` act on the socket
 * (by default it waits for the server to close it, at most 10 s).
 */
function exchange(
  server: RunningServer,
  text: string,
  {
    from = '127.0.0.1',
    then = () => undefined,
    paused = false,
  }: { from?: string; then?: (socket: net.Socket) => void; paused?: boolean } = {},
): Promise<Exchange> {
  return new Promise((resolve) => {
    const socket = net.connect({ port: server.port, host: '127.0.0.1', localAddress: from });
    const opened = Date.now();
    let received = '';
    const limit = setTimeout(() => socket.destroy(), 10_000);
    if (paused) socket.pause();
    socket.on('data', (chunk: Buffer) => (received += chunk.toString('latin1')));
    socket.on('error', () => undefined);
    socket.on('close', () => {
      clearTimeout(limit);
      resolve({ received, afterMs: Date.now() - opened });
    });
    socket.on('connect', () => {
      socket.write(text);
      then(socket);
    });
  });
}

const request = (target: string) => `GET ${target} HTTP/1.1\r\nHost: x\r\n\r\n`;
const closing = (target: string) =>
  `GET ${target} HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n`;

describe('pipelined requests on connections that close', () => {
  it.each<[string, string, number, number]>([
    ['images, closed at once', '/image/house_01.jpg', 20, 0],
    ['images, closed after 0.2 s', '/image/house_01.jpg', 5, 200],
    ['feed pages, closed at once', '/api/index?step=1', 20, 0],
  ])(
    '(%s) leave no descriptor or answer behind, and another address is served meanwhile',
    async (_, target, connections, closeAfterMs) => {
      const { server } = await serve();
      try {
        const before = openDescriptors();
        const shape = Promise.all(
          Array.from({ length: connections }, () =>
            exchange(server, request(target).repeat(200), {
              then: (socket) => void setTimeout(() => socket.destroy(), closeAfterMs),
            }),
          ),
        );
        // The whole 127/8 block is this machine's, so 127.0.0.2 is another client.
        const other = await Promise.all(
          ['/api/index?step=1', '/image/house_02.jpg'].map((page) =>
            exchange(server, closing(page), { from: '127.0.0.2' }),
          ),
        );
        other.forEach(({ received }) => expect(received).toMatch(/^HTTP\/1\.1 200 /));
        await shape;
        // The server sees each close a moment after the client makes it.
        for (let i = 0; i < 50 && openDescriptors() > before; i += 1) await sleep(40);
        expect(openDescriptors()).toBeLessThanOrEqual(before);
        expect(server.answersHeld()).toBe(0);
        // Nothing is left in flight: a stop has nothing to wait for or cut.
        const stopping = Date.now();
        expect(await server.shutdown(3000)).toEqual({ cut: 0 });
        expect(Date.now() - stopping).toBeLessThan(1000);
      } finally {
        await server.close();
      }
    },
  );

  it('are answered one at a time: a client that stops reading is made one answer', async () => {
    const { server, lines } = await serve();
    try {
      let client: net.Socket | undefined;
      const done = exchange(server, request('/big.bin').repeat(200), {
        paused: true,
        then: (socket) => (client = socket),
      });
      await sleep(300);
      expect(lines.filter((line) => line.includes('GET /big.bin'))).toHaveLength(1);
      expect(server.answersHeld()).toBe(200);
      client?.destroy();
      await done;
      for (let i = 0; i < 50 && server.answersHeld() > 0; i += 1) await sleep(20);
      expect(server.answersHeld()).toBe(0);
    } finally {
      await server.close();
    }
  });

  it('after an answer that closes the connection are neither routed nor answered', async () => {
    const { server, lines } = await serve({ testMode: true });
    try {
      const chunked =
        'GET /api/index?step=1 HTTP/1.1\r\nHost: x\r\nTransfer-Encoding: chunked\r\n\r\n0\r\n\r\n';
      const { received } = await exchange(
        server,
        chunked + request('/image/house_01.jpg').repeat(200),
      );
      expect(received.match(/HTTP\/1\.1 \d+/g)).toEqual(['HTTP/1.1 413']);
      expect(server.requests()).toEqual(['/api/index?step=1']);
      expect(lines.filter((line) => / GET /.test(line))).toHaveLength(1);
      // A client's own "Connection: close" ends its connection the same way.
      const second = await exchange(
        server,
        closing('/api/index?step=2') + request('/api/index?step=3').repeat(50),
      );
      expect(second.received.match(/HTTP\/1\.1 \d+/g)).toEqual(['HTTP/1.1 200']);
      expect(server.requests()).toEqual(['/api/index?step=1', '/api/index?step=2']);
    } finally {
      await server.close();
    }
  });
});

describe('a client that stops reading an answer', () => {
  it('is disconnected once it has taken nothing for the request time-out', async () => {
    const { server, lines } = await serve({ headersTimeoutMs: 500, requestTimeoutMs: 1000 });
    // A client that reads nothing never learns that its socket was closed: the server's end
    // of it is watched instead.
    const accepted = new Promise<net.Socket>((resolve) => {
      const onSocket = (message: unknown) => {
        const { socket } = message as { socket: net.Socket };
        if (socket.localPort !== server.port) return;
        diagnostics.unsubscribe('net.server.socket', onSocket);
        resolve(socket);
      };
      diagnostics.subscribe('net.server.socket', onSocket);
    });
    try {
      const sent = Date.now();
      let reader: net.Socket | undefined;
      const client = exchange(server, request('/big.bin'), {
        paused: true,
        then: (socket) => (reader = socket),
      });
      const socket = await accepted;
      await new Promise((resolve) => socket.once('close', resolve));
      const heldMs = Date.now() - sent;
      // Node's own socket time-out let it hold the answer twice as long.
      expect(heldMs).toBeGreaterThanOrEqual(950);
      expect(heldMs).toBeLessThan(1600);
      expect(lines.join('\n')).toMatch(
        /Closed a connection from 127\.0\.0\.1: it took nothing of its answer for 1000 ms/,
      );
      // Reading on, it finds the answer cut short.
      reader?.resume();
      expect((await client).received.length).toBeLessThan(BIG);
    } finally {
      await server.close();
    }
  });

  it('that pauses for less than the time-out gets the whole answer', async () => {
    const { server } = await serve({ headersTimeoutMs: 500, requestTimeoutMs: 1000 });
    try {
      let bytes = 0;
      const { received } = await exchange(server, closing('/big.bin'), {
        paused: true,
        then: (socket) => {
          socket.on('data', (chunk: Buffer) => (bytes += chunk.length));
          // Three pauses of 700 ms, each after a short read; then it reads on to the end.
          let pauses = 0;
          const cycle = () => {
            socket.resume();
            setTimeout(() => {
              if (pauses === 3) return;
              pauses += 1;
              socket.pause();
              setTimeout(cycle, 700);
            }, 30);
          };
          setTimeout(cycle, 700);
          socket.on('end', () => socket.destroy());
        },
      });
      expect(received).toMatch(/^HTTP\/1\.1 200/);
      const head = received.indexOf('\r\n\r\n') + 4;
      expect(bytes - head).toBe(BIG);
    } finally {
      await server.close();
    }
  }, 20_000);
});

describe("the answers Node's parser makes", () => {
  let served: Awaited<ReturnType<typeof serve>>;
  beforeAll(async () => {
    served = await serve({ headersTimeoutMs: 300, requestTimeoutMs: 600 });
  });
  afterAll(() => served.server.close());

  it.each<[string, string, number]>([
    ['a malformed request line', 'BLAH\r\n\r\n', 400],
    ['a head too large', `GET / HTTP/1.1\r\nHost: x\r\nX-Big: ${'a'.repeat(20_000)}\r\n\r\n`, 431],
    [
      'an unknown expectation',
      'GET /api/index?step=1 HTTP/1.1\r\nHost: x\r\nExpect: x\r\n\r\n',
      417,
    ],
    ['no Host', 'GET / HTTP/1.1\r\n\r\n', 400],
    ['a head that never ends', 'GET / HTTP/1.1\r\nHost: x\r\n', 408],
  ])('to %s carry nosniff and close the connection', async (_, text, status) => {
    const { received } = await exchange(served.server, text);
    expect(received).toMatch(new RegExp(`^HTTP/1\\.1 ${status} `));
    const head = received.slice(0, received.indexOf('\r\n\r\n'));
    expect(head).toMatch(/\r\nX-Content-Type-Options: nosniff\r\n/i);
    expect(head).toMatch(/\r\nConnection: close/i);
  });

  it('to an unreadable Transfer-Encoding are logged with the status the client got', async () => {
    const target = '/api/index?step=1&te';
    const { received } = await exchange(
      served.server,
      `GET ${target} HTTP/1.1\r\nHost: x\r\nTransfer-Encoding: xchunked\r\n\r\n`,
    );
    expect(received).toMatch(/^HTTP\/1\.1 400 /);
    const logged = served.lines.filter((line) => line.includes(target));
    expect(logged).toHaveLength(1);
    expect(logged[0]).toMatch(new RegExp(`GET ${target.replace('?', '\\?')} 400 `));
  });

  it.each<[string, string, number]>([
    ['POST', '/api/index?step=1', 405],
    ['GET', '/api/index?step=1', 413],
    ['PUT', '/image/house_01.jpg', 405],
    ['GET', '/image/house_01.jpg', 413],
  ])('to %s %s with a body carry the CORS header', async (method, target, status) => {
    const { received } = await exchange(
      served.server,
      `${method} ${target} HTTP/1.1\r\nHost: x\r\nContent-Length: 3\r\n\r\nabc`,
    );
    expect(received).toMatch(new RegExp(`^HTTP/1\\.1 ${status} `));
    expect(received).toMatch(/\r\nAccess-Control-Allow-Origin: \*\r\n/i);
  });
});
