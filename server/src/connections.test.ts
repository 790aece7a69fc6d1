import net from 'node:net';

import { startServer, type RunningServer } from './server';

let server: RunningServer;

beforeAll(async () => {
  server = await startServer({
    webRoot: null,
    listingCount: 5,
    log: () => undefined,
    headersTimeoutMs: 300,
    requestTimeoutMs: 600,
    idleTimeoutMs: 300,
    maxConnections: 3,
  });
});
afterAll(() => server.close());

interface Ending {
  /** Milliseconds from connecting to the server's closing the socket. */
  afterMs: number;
  received: string;
}

/**
 * Connects (to `to`, from `from`, a loopback address), lets `talk` write, and waits (at most
 * `limitMs`) for the server to end it.
 */
function connect(
  talk: (socket: net.Socket) => void = () => undefined,
  limitMs = 5000,
  { to = server, from = '127.0.0.1' }: { to?: RunningServer; from?: string } = {},
) {
  const socket = net.connect({ port: to.port, host: '127.0.0.1', localAddress: from });
  const opened = Date.now();
  let received = '';
  const ended = new Promise<Ending>((resolve) => {
    const limit = setTimeout(() => socket.destroy(), limitMs);
    socket.on('data', (chunk: Buffer) => (received += chunk.toString()));
    socket.on('error', () => undefined);
    socket.on('close', () => {
      clearTimeout(limit);
      resolve({ afterMs: Date.now() - opened, received });
    });
  });
  socket.on('connect', () => talk(socket));
  return { socket, ended };
}

/** Writes `text` one character every `everyMs` until the socket closes. */
function trickle(text: string, everyMs: number) {
  return (socket: net.Socket) => {
    let i = 0;
    const timer = setInterval(() => {
      if (socket.destroyed) return clearInterval(timer);
      socket.write(text[i % text.length]);
      i += 1;
    }, everyMs);
    socket.on('close', () => clearInterval(timer));
  };
}

const HEAD = 'GET /api/index?step=1 HTTP/1.1\r\nHost: x\r\n';

describe('held connections', () => {
  it.each<[string, (socket: net.Socket) => void, RegExp]>([
    ['a connection that sends nothing', () => undefined, /^HTTP\/1\.1 408/],
    [
      'a request head sent a byte at a time',
      (socket) => {
        socket.write(HEAD);
        trickle('X-Slow: aaaaaaaa\r\n', 40)(socket);
      },
      /^HTTP\/1\.1 408/,
    ],
    [
      'a request body sent a byte at a time',
      (socket) => {
        socket.write(`POST /api/index HTTP/1.1\r\nHost: x\r\nContent-Length: 100000\r\n\r\n`);
        trickle('a', 40)(socket);
      },
      /^HTTP\/1\.1 405/,
    ],
    [
      'a kept-alive connection after its answer',
      (socket) => socket.write(`${HEAD}\r\n`),
      /^HTTP\/1\.1 200[\s\S]*\[\{"id":\d+,"title"/,
    ],
  ])('%s is closed by the server in time', async (_, talk, answer) => {
    const { afterMs, received } = await connect(talk).ended;
    expect(received).toMatch(answer);
    // Node's own limits would hold each of these for 5 s to 5 min.
    expect(afterMs).toBeLessThan(3000);
  });

  it('are capped: a connection beyond the limit is closed at once, the others are served', async () => {
    const held = [connect(), connect(), connect()];
    await new Promise((resolve) => setTimeout(resolve, 100));
    const extra = connect((socket) => socket.write(`${HEAD}Connection: close\r\n\r\n`));
    const ending = await extra.ended;
    expect(ending.received).toBe('');
    const endings = await Promise.all(held.map((c) => c.ended));
    // The held ones were kept until their own time-out, not dropped for the extra one.
    endings.forEach((e) => expect(e.received).toMatch(/^HTTP\/1\.1 408/));
    const after = connect((socket) => socket.write(`${HEAD}Connection: close\r\n\r\n`));
    expect((await after.ended).received).toMatch(/^HTTP\/1\.1 200/);
  });
});

describe('one client address', () => {
  let capped: RunningServer;
  const lines: string[] = [];
  beforeAll(async () => {
    capped = await startServer({
      webRoot: null,
      listingCount: 5,
      log: (line) => lines.push(line),
      headersTimeoutMs: 1000,
      requestTimeoutMs: 2000,
      maxConnections: 20,
      maxConnectionsPerAddress: 3,
    });
  });
  afterAll(() => capped.close());

  const ask = (socket: net.Socket) => socket.write(`${HEAD}Connection: close\r\n\r\n`);

  it('holds at most its own cap of connections, while other addresses are served', async () => {
    // The whole 127/8 block is this machine's, so 127.0.0.2 is another client.
    const held = [1, 2, 3].map(() => connect(undefined, 5000, { to: capped }));
    await new Promise((resolve) => setTimeout(resolve, 100));
    const fourth = await connect(ask, 5000, { to: capped }).ended;
    expect(fourth.received).toBe('');
    expect(fourth.afterMs).toBeLessThan(500);
    const other = await connect(ask, 5000, { to: capped, from: '127.0.0.2' }).ended;
    expect(other.received).toMatch(/^HTTP\/1\.1 200/);
    // Once one of its connections ends, the address is served again.
    held[0].socket.destroy();
    await held[0].ended;
    await new Promise((resolve) => setTimeout(resolve, 50));
    const again = await connect(ask, 5000, { to: capped }).ended;
    expect(again.received).toMatch(/^HTTP\/1\.1 200/);
    held.forEach((c) => c.socket.destroy());
    await Promise.all(held.map((c) => c.ended));
  });

  it('that opens connections as fast as they are closed does not lock the others out', async () => {
    const end = Date.now() + 1500;
    const linesBefore = lines.length;
    let opened = 0;
    const flood = setInterval(() => {
      for (let i = 0; i < 20 && Date.now() < end && opened < 400; i += 1) {
        opened += 1;
        connect(undefined, 3000, { to: capped });
      }
    }, 10);
    let served = 0;
    for (let i = 0; i < 10; i += 1) {
      const answer = await connect(ask, 3000, { to: capped, from: '127.0.0.3' }).ended;
      if (/^HTTP\/1\.1 200/.test(answer.received)) served += 1;
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
    clearInterval(flood);
    expect(opened).toBeGreaterThan(50);
    expect(served).toBe(10);
    // Said, but not once for every refused connection.
    const refusals = lines
      .slice(linesBefore)
      .filter((l) => l.includes('Refused connections from 127.0.0.1:'));
    expect(refusals).toHaveLength(1);
    expect(refusals[0]).toMatch(/it holds 3, its cap \(LISTING_MAX_CONNECTIONS_PER_ADDRESS\)$/);
  });
});

describe('a request with a body', () => {
  /** Sends a head announcing `length` bytes of body, then body bytes as fast as it may. */
  function upload(method: string, length: number) {
    let sent = 0;
    const chunk = Buffer.alloc(64 * 1024, 0x61);
    const connection = connect((socket) => {
      socket.write(
        `${method} /api/index?step=1 HTTP/1.1\r\nHost: x\r\nContent-Length: ${length}\r\n\r\n`,
      );
      const pump = () => {
        while (!socket.destroyed && sent < length) {
          sent += chunk.length;
          if (!socket.write(chunk)) return void socket.once('drain', pump);
        }
      };
      pump();
    }, 10_000);
    return { ended: connection.ended, sent: () => sent };
  }

  it.each([
    ['POST', 405],
    ['GET', 413],
  ])(
    '(%s) is refused at once, before the body is read, and its connection closed',
    async (method, status) => {
      // A gigabyte announced; the server must not read it to answer.
      const { ended, sent } = upload(method, 1024 ** 3);
      const { received, afterMs } = await ended;
      expect(received).toMatch(new RegExp(`^HTTP/1\\.1 ${status}[\\s\\S]*Connection: close`));
      expect(afterMs).toBeLessThan(2000);
      // What went out before the close is what the socket buffers hold, not the body.
      expect(sent()).toBeLessThan(32 * 1024 ** 2);
    },
  );
});
