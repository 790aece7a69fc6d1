import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';

import { killAll, MainProcess } from '../test_support/main_process';
import { startServer } from './server';

const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'server-stop-'));
const web = path.join(dir, 'web');
fs.mkdirSync(web);
fs.writeFileSync(path.join(web, 'index.html'), '<!doctype html><title>app</title>');
// Larger than what the loopback socket buffers hold, so that a client that stops reading
// keeps the answer in flight.
const BIG = 24 * 1024 * 1024;
fs.writeFileSync(path.join(web, 'big.bin'), Buffer.alloc(BIG, 0x5a));

afterAll(() => {
  killAll();
  fs.rmSync(dir, { recursive: true, force: true });
});

function env(name: string, extra: Record<string, string> = {}): Record<string, string> {
  return {
    PORT: '0',
    LISTING_DB_PATH: path.join(dir, `${name}.sqlite`),
    LISTING_WEB_ROOT: web,
    LISTING_COUNT: '40',
    ...extra,
  };
}

/** Starts a download of big.bin that reads nothing until `resume()` is called. */
function slowDownload(url: string) {
  const { hostname, port } = new URL(url);
  let received = 0;
  let response: http.IncomingMessage | undefined;
  let started = () => undefined as void;
  const answered = new Promise<void>((resolve) => (started = resolve));
  const done = new Promise<{ received: number; complete: boolean }>((resolve) => {
    const req = http.get({ hostname, port, path: '/big.bin', agent: false }, (res) => {
      res.pause();
      response = res;
      started();
      res.on('data', (chunk: Buffer) => (received += chunk.length));
      res.on('end', () => resolve({ received, complete: res.complete }));
      res.on('error', () => resolve({ received, complete: false }));
      res.on('close', () => resolve({ received, complete: res.complete }));
    });
    req.on('error', () => resolve({ received, complete: false }));
  });
  return { done, started: answered, resume: () => void response?.resume() };
}

function connectRefused(url: string): Promise<string> {
  const { hostname, port } = new URL(url);
  return new Promise((resolve) => {
    const req = http.get({ hostname, port, path: '/', agent: false }, (res) => {
      res.resume();
      resolve(`answered ${res.statusCode}`);
    });
    req.on('error', (error: NodeJS.ErrnoException) => resolve(error.code ?? 'error'));
  });
}

describe.each(['SIGTERM', 'SIGINT'] as const)('on %s the server', (signal) => {
  it('stops accepting, lets a slow download finish, keeps the database and exits 0', async () => {
    const main = new MainProcess(env(`whole-${signal}`));
    const url = await main.url();
    const download = slowDownload(url);
    await download.started;
    main.child.kill(signal);
    await main.waitFor(new RegExp(`${signal}: stopping`));
    expect(await connectRefused(url)).toBe('ECONNREFUSED');
    // The answer is still in flight a while after the signal, then read to its end.
    await new Promise((resolve) => setTimeout(resolve, 300));
    download.resume();
    expect(await download.done).toEqual({ received: BIG, complete: true });
    expect(await main.exited).toBe(0);
    expect(main.out).toMatch(/Stopped: every answer was sent whole/);
    // The database holds the listings whole: a start on it finds them and loads nothing.
    const again = await startServer({
      dbPath: path.join(dir, `whole-${signal}.sqlite`),
      listingCount: 40,
      webRoot: null,
      log: () => undefined,
    });
    try {
      expect(again.listings).toMatchObject({ unchanged: true, count: 40 });
    } finally {
      await again.close();
    }
  }, 60_000);

  it('cuts what has not finished when the grace period ends, and exits 1', async () => {
    const main = new MainProcess(env(`cut-${signal}`, { LISTING_SHUTDOWN_GRACE_MS: '400' }));
    const url = await main.url();
    const download = slowDownload(url);
    await download.started;
    const sent = Date.now();
    main.child.kill(signal);
    // The client never reads on: the answer cannot finish.
    expect(await main.exited).toBe(1);
    expect(Date.now() - sent).toBeGreaterThanOrEqual(350);
    expect(Date.now() - sent).toBeLessThan(5000);
    expect(main.err).toMatch(/Stopped: 1 answer was cut/);
    download.resume();
    const { received, complete } = await download.done;
    expect(complete).toBe(false);
    expect(received).toBeLessThan(BIG);
  }, 60_000);
});

it('on a second signal cuts what is in flight at once, and exits 1', async () => {
  const main = new MainProcess(env('twice'));
  const url = await main.url();
  const download = slowDownload(url);
  await download.started;
  main.child.kill('SIGTERM');
  await main.waitFor(/SIGTERM: stopping/);
  const second = Date.now();
  main.child.kill('SIGINT');
  expect(await main.exited).toBe(1);
  // Well before the 10 s grace period would have ended.
  expect(Date.now() - second).toBeLessThan(3000);
  download.resume();
  expect((await download.done).complete).toBe(false);
}, 60_000);

it('on SIGTERM while it loads, abandons the load and leaves the database as it was', async () => {
  const dbPath = path.join(dir, 'loading.sqlite');
  const first = await startServer({
    dbPath,
    listingCount: 40,
    webRoot: null,
    log: () => undefined,
  });
  await first.close();
  const main = new MainProcess(env('loading', { LISTING_COUNT: '150000' }));
  expect(await main.waitFor(/Serving the web app on (\S+)/)).not.toBeNull();
  main.child.kill('SIGTERM');
  expect(await main.exited).toBe(0);
  expect(main.out).toMatch(/Stopped while loading the listings/);
  expect(main.out).not.toMatch(/Listening on/);
  const again = await startServer({
    dbPath,
    listingCount: 40,
    webRoot: null,
    log: () => undefined,
  });
  try {
    expect(again.listings).toMatchObject({ unchanged: true, count: 40 });
  } finally {
    await again.close();
  }
}, 60_000);

it('closes an idle kept-alive connection at once when asked to stop', async () => {
  const server = await startServer({ webRoot: web, listingCount: 5, log: () => undefined });
  const agent = new http.Agent({ keepAlive: true });
  const { port } = server;
  // The answer is read whole; its connection then waits, kept alive, for another request.
  const { socketClosed } = await new Promise<{ socketClosed: Promise<void> }>((resolve, reject) => {
    const req = http.get({ host: '127.0.0.1', port, path: '/api/index?step=1', agent }, (res) => {
      res.resume();
      res.on('end', () => resolve({ socketClosed: closed }));
    });
    const closed = new Promise<void>((done) => req.once('socket', (s) => s.once('close', done)));
    req.on('error', reject);
  });
  const started = Date.now();
  expect(await server.shutdown(5000)).toEqual({ cut: 0 });
  await socketClosed;
  expect(Date.now() - started).toBeLessThan(1000);
  agent.destroy();
});
