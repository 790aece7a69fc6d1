/**
 * `npm run bench:server-hostile`: the listing server under hostile clients and data files,
 * each against a server in its own process (hostile_target.ts), all on 127.0.0.1:
 *
 * - pipelining: connections that each write 200 pipelined requests and close; the server's
 *   descriptors, resident memory and held answers before and a second after, the page time of
 *   another address meanwhile, and what a graceful stop then reports as cut;
 * - loading a data file of one record with 1,000,000 pictures, and of 40 records of 25,000:
 *   the longest wait of a feed request (answered 503) while it loads;
 * - a reader that takes nothing of a large answer: how long it holds its socket against
 *   LISTING_REQUEST_TIMEOUT_MS (BENCH_SLOW_READER_MS, default 5000).
 *
 * Figures only; nothing passes or fails. BENCH_SERVER_SRC=<checkout>/server/src takes the same
 * figures of another checkout's server (its "before").
 */
import { fork, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

import type { StartOptions } from '../src/server';
import type { TargetMessage } from './hostile_target';

const SLOW_READER_MS = Number(process.env.BENCH_SLOW_READER_MS ?? 5000);
/** No phase waits longer than this for the server. */
const PHASE_LIMIT_MS = 120_000;

// This checkout's pictures, whichever server is measured.
const IMAGES = path.join(__dirname, '..', 'images');
const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'hostile-bench-'));
const web = path.join(dir, 'web');
fs.mkdirSync(web);
fs.writeFileSync(path.join(web, 'index.html'), '<!doctype html><title>bench</title>');
fs.writeFileSync(path.join(web, 'big.bin'), Buffer.alloc(64 * 1024 * 1024, 0x5a));

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
const mb = (bytes: number) => `${(bytes / 1024 ** 2).toFixed(0)} MB`;

class Target {
  readonly child: ChildProcess;
  private readonly inbox: TargetMessage[] = [];
  private readonly waiting = new Set<() => void>();
  private exited = false;

  constructor(options: StartOptions) {
    this.child = fork(path.join(__dirname, 'hostile_target.ts'), [JSON.stringify(options)]);
    this.child.on('exit', () => {
      this.exited = true;
      for (const wake of this.waiting) wake();
    });
    this.child.on('message', (message) => {
      this.inbox.push(message as TargetMessage);
      for (const wake of this.waiting) wake();
    });
  }

  /** The next message of `kind` (older ones of other kinds stay for later). */
  async next<K extends TargetMessage['kind']>(
    ...kinds: K[]
  ): Promise<Extract<TargetMessage, { kind: K }>> {
    const until = performance.now() + PHASE_LIMIT_MS;
    for (;;) {
      const at = this.inbox.findIndex((m) => (kinds as string[]).includes(m.kind));
      if (at >= 0) return this.inbox.splice(at, 1)[0] as Extract<TargetMessage, { kind: K }>;
      if (this.exited || performance.now() > until) {
        throw new Error(`no ${kinds.join(' or ')} from the server`);
      }
      await new Promise<void>((resolve) => {
        const wake = () => {
          this.waiting.delete(wake);
          resolve();
        };
        this.waiting.add(wake);
        setTimeout(wake, 100);
      });
    }
  }

  async probe() {
    this.child.send('probe');
    return this.next('probe');
  }

  async stop(): Promise<number> {
    this.child.send('stop');
    return (await this.next('stopped')).cut;
  }

  kill(): void {
    this.child.kill('SIGKILL');
  }
}

/** Writes `text` from `from` and resolves once the socket closes (at most `limitMs`). */
function exchange(
  port: number,
  text: string,
  { from = '127.0.0.1', closeAfterMs = -1, limitMs = 15_000 } = {},
): Promise<{ received: string; ms: number }> {
  return new Promise((resolve) => {
    const started = performance.now();
    const socket = net.connect({ port, host: '127.0.0.1', localAddress: from });
    let received = '';
    const limit = setTimeout(() => socket.destroy(), limitMs);
    socket.on('data', (chunk: Buffer) => (received += chunk.toString('latin1', 0, 64)));
    socket.on('error', () => undefined);
    socket.on('close', () => {
      clearTimeout(limit);
      resolve({ received, ms: performance.now() - started });
    });
    socket.on('connect', () => {
      socket.write(text);
      if (closeAfterMs >= 0) setTimeout(() => socket.destroy(), closeAfterMs);
    });
  });
}

const request = (target: string, close = false) =>
  `GET ${target} HTTP/1.1\r\nHost: bench\r\n${close ? 'Connection: close\r\n' : ''}\r\n`;

/** Page times of `address` asking for the first feed page every 50 ms until `stop()`. */
function pagesFrom(port: number, address: string) {
  const times: number[] = [];
  let failed = 0;
  let running = true;
  const done = (async () => {
    while (running) {
      const { received, ms } = await exchange(port, request('/api/index?step=1', true), {
        from: address,
        limitMs: 10_000,
      });
      if (received.startsWith('HTTP/1.1 200')) times.push(ms);
      else failed += 1;
      await sleep(50);
    }
  })();
  return {
    async stop() {
      running = false;
      await done;
      times.sort((a, b) => a - b);
      const max = times.length > 0 ? times[times.length - 1].toFixed(1) : '-';
      const median = times.length > 0 ? times[times.length >> 1].toFixed(1) : '-';
      return `${median} / ${max} ms, ${failed} failed of ${times.length + failed}`;
    },
  };
}

async function bound(target: Target): Promise<number> {
  return (await target.next('bound')).port;
}

async function pipelining(): Promise<void> {
  console.log('\nPipelining: 200 requests on each connection, then the connection is closed');
  console.log('(the 100-connection shapes come from 127.0.1.1 to 127.0.1.4, 25 each; the');
  console.log(' other address is 127.0.0.2; page times median / max)');
  const shapes = [
    { name: '100 x 200 images, closed at once', target: '/image/house_01.jpg', n: 100, ms: 0 },
    { name: '5 x 200 images, closed after 0.2 s', target: '/image/house_01.jpg', n: 5, ms: 200 },
    { name: '100 x 200 feed pages, closed at once', target: '/api/index?step=1', n: 100, ms: 0 },
  ];
  for (const shape of shapes) {
    const target = new Target({ webRoot: web, imageDir: IMAGES, listingCount: 300 });
    try {
      const port = await bound(target);
      await target.next('ready');
      const before = await target.probe();
      const other = pagesFrom(port, '127.0.0.2');
      const started = performance.now();
      await Promise.all(
        Array.from({ length: shape.n }, (_, i) =>
          exchange(port, request(shape.target).repeat(200), {
            from: `127.0.1.${1 + (i % 4)}`,
            closeAfterMs: shape.ms,
          }),
        ),
      );
      await sleep(Math.max(0, 1000 - (performance.now() - started)));
      await sleep(1000);
      const pages = await other.stop();
      const after = await target.probe();
      const cut = await target.stop();
      console.log(`  ${shape.name}`);
      console.log(
        `    descriptors ${before.fds} -> ${after.fds}, resident ${mb(before.rss)} -> ${mb(after.rss)}, ` +
          `answers held ${before.held ?? 'n/a'} -> ${after.held ?? 'n/a'}`,
      );
      console.log(`    another address meanwhile: ${pages}; a graceful stop then cut ${cut}`);
    } finally {
      target.kill();
    }
  }
}

/** A data file of `records` records of `pictures` pictures each; its size. */
function pictureFile(file: string, records: number, pictures: number): number {
  const names = Array.from({ length: pictures }, (_, i) => `{"imageURL":"p${i}.jpg"}`).join(',');
  const record = (i: number) =>
    `{"state":"بغداد","title":"بيت ${i}","type":0,"sold":false,"images":[${names}],` +
    '"legImages":[],"engImages":[],"videoURL":null,"lat":33.3,"lang":44.4,"adress":"بغداد",' +
    `"createDate":"2024-01-${String(1 + (i % 28)).padStart(2, '0')}","phone":"","category":null,"sex":null,"corner":false}`;
  fs.writeFileSync(file, `[${Array.from({ length: records }, (_, i) => record(i)).join(',')}]`);
  return fs.statSync(file).size;
}

async function loading(): Promise<void> {
  console.log('\nLoading a data file of many pictures: the longest feed request while it loads');
  const files = [
    { name: '1 record of 1,000,000 pictures', records: 1, pictures: 1_000_000 },
    { name: '40 records of 25,000 pictures', records: 40, pictures: 25_000 },
  ];
  for (const shape of files) {
    const file = path.join(dir, `pictures-${shape.records}.json`);
    const size = pictureFile(file, shape.records, shape.pictures);
    const target = new Target({ webRoot: null, fixture: file, dbPath: ':memory:' });
    try {
      const port = await bound(target);
      const started = performance.now();
      let longest = 0;
      let answers = 0;
      let end: TargetMessage | undefined;
      void target.next('ready', 'failed').then((message) => (end = message));
      while (end === undefined && performance.now() - started < PHASE_LIMIT_MS) {
        const { ms } = await exchange(port, request('/api/index?step=1', true));
        longest = Math.max(longest, ms);
        answers += 1;
        await sleep(10);
      }
      const loadMs = performance.now() - started;
      const outcome = end?.kind === 'failed' ? `refused: ${end.message.slice(0, 110)}` : 'loaded';
      console.log(`  ${shape.name} (${mb(size)}): ${outcome} after ${loadMs.toFixed(0)} ms`);
      console.log(
        `    longest feed request while loading ${longest.toFixed(1)} ms (${answers} asked)`,
      );
    } finally {
      target.kill();
    }
  }
}

async function slowReader(): Promise<void> {
  console.log('\nA reader that takes nothing of a 64 MB answer');
  const target = new Target({
    webRoot: web,
    listingCount: 20,
    requestTimeoutMs: SLOW_READER_MS,
    headersTimeoutMs: Math.min(SLOW_READER_MS, 10_000),
  });
  try {
    const port = await bound(target);
    await target.next('ready');
    const socket = net.connect({ port, host: '127.0.0.1' });
    socket.pause();
    socket.on('error', () => undefined);
    socket.on('connect', () => socket.write(request('/big.bin')));
    const limit = Math.max(4 * SLOW_READER_MS, 20_000);
    const held = await Promise.race([
      target.next('socket closed').then((m) => m.afterMs.toFixed(0)),
      sleep(limit).then(() => `more than ${limit}`),
    ]);
    socket.destroy();
    console.log(
      `  held its socket ${held} ms, against LISTING_REQUEST_TIMEOUT_MS ${SLOW_READER_MS} ms`,
    );
  } finally {
    target.kill();
  }
}

async function main(): Promise<void> {
  console.log(`Server: ${process.env.BENCH_SERVER_SRC ?? 'this checkout'}; all load on loopback`);
  try {
    await pipelining();
    await loading();
    await slowReader();
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

void main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
