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

/** Connects, lets `talk` write, and waits (at most `limitMs`) for the server to end it. */
function connect(talk: (socket: net.Socket) => void = () => undefined, limitMs = 5000) {
  const socket = net.connect(server.port, '127.0.0.1');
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
      /^HTTP\/1\.1 200[\s\S]*\[\{"title"/,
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
