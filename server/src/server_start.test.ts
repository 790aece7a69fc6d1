import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { allPages, get } from '../test_support/http_get';
import { REPO_ROOT } from './paths';
import { startServer } from './server';
import { settingRows } from './settings';

const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'server-start-'));
afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

const quiet = { webRoot: null, log: () => undefined };
const ISO_TIME = /^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z /;

const oneRecord = path.join(dir, 'one.json');
fs.writeFileSync(
  oneRecord,
  JSON.stringify([
    {
      state: 'بابل',
      title: 'بيت آخر',
      type: 0,
      sold: false,
      images: [{ imageURL: 'a.jpg' }],
      legImages: [],
      engImages: [],
      videoURL: null,
      lat: 32.5,
      lang: 44.4,
      adress: 'الحلة',
      createDate: '2024-01-01',
      phone: '',
      category: null,
      sex: null,
      corner: false,
    },
  ]),
);

const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
const feed = (step: number) => `/api/index?step=${step}`;

describe('a second start on the database of a running server', () => {
  it.each([
    ['on the same port', true, /^Port \d+ on 127\.0\.0\.1 is in use/],
    ['on another port', false, /is in use by another listing server/],
  ])('%s is refused and changes nothing it serves', async (_, samePort, refusal) => {
    const dbPath = path.join(dir, `running-${samePort}.sqlite`);
    const running = await startServer({ ...quiet, dbPath, listingCount: 30 });
    try {
      const before = await allPages(running.url, feed);
      const second = startServer({
        ...quiet,
        dbPath,
        fixture: oneRecord,
        port: samePort ? running.port : 0,
      }).then(
        (started) => started.close().then(() => 'it started'),
        (error: Error) => error.message,
      );
      expect(await second).toMatch(refusal);
      const after = await allPages(running.url, feed);
      expect(after.records).toHaveLength(30);
      expect(after.records).toEqual(before.records);
    } finally {
      await running.close();
    }
    // Once the first has stopped, the file is free for other data.
    const next = await startServer({ ...quiet, dbPath, fixture: oneRecord });
    try {
      expect((await allPages(next.url, feed)).records.map((r) => r.title)).toEqual(['بيت آخر']);
    } finally {
      await next.close();
    }
  });
});

interface Outcome {
  code: number | null;
  out: string;
  err: string;
  url?: string;
  stop(): void;
}

const children = new Set<ChildProcess>();
afterAll(() => children.forEach((child) => child.kill('SIGKILL')));

/** `npm run server` in a process of its own; settles once it listens or has exited. */
function runMain(env: Record<string, string>, args: string[] = []): Promise<Outcome> {
  const child = spawn(
    process.execPath,
    // One process, so that killing it leaves nothing behind.
    ['--import', 'tsx', path.join(__dirname, 'main.ts'), ...args],
    { cwd: REPO_ROOT, env: { ...process.env, ...env }, stdio: ['ignore', 'pipe', 'pipe'] },
  );
  children.add(child);
  const outcome: Outcome = { code: null, out: '', err: '', stop: () => child.kill('SIGTERM') };
  return new Promise((resolve) => {
    child.stdout.on('data', (chunk: Buffer) => {
      outcome.out += chunk.toString();
      const listening = /Listening on (\S+)/.exec(outcome.out);
      if (listening) resolve({ ...outcome, url: listening[1] });
    });
    child.stderr.on('data', (chunk: Buffer) => (outcome.err += chunk.toString()));
    child.on('exit', (code) => {
      children.delete(child);
      resolve({ ...outcome, code });
    });
  });
}

it('two simultaneous starts of 100,000 listings: one serves them, the other refuses', async () => {
  const env = {
    PORT: '0',
    LISTING_DB_PATH: path.join(dir, 'shared.sqlite'),
    LISTING_COUNT: '100000',
    LISTING_WEB_ROOT: path.join(dir, 'no-build'),
  };
  const outcomes = await Promise.all([runMain(env), runMain(env)]);
  try {
    const served = outcomes.filter((o) => o.url !== undefined);
    const refused = outcomes.filter((o) => o.code !== null);
    expect([served.length, refused.length]).toEqual([1, 1]);
    expect(refused[0].code).toBe(1);
    expect(refused[0].err).toMatch(
      new RegExp(
        `${ISO_TIME.source}The database .*shared\\.sqlite is in use by another listing server`,
      ),
    );
    const { url } = served[0];
    if (url === undefined) throw new Error('no server');
    expect(JSON.parse((await get(url, feed(10_000))).text)).toHaveLength(10);
    expect((await get(url, feed(10_001))).text).toBe('[]');
    for (const line of served[0].out.trim().split('\n')) expect(line).toMatch(ISO_TIME);
  } finally {
    outcomes.forEach((o) => o.stop());
  }
}, 120_000);

it('starts on a data file of no listings with a warning that the feeds will be empty', async () => {
  const empty = path.join(dir, 'empty.json');
  fs.writeFileSync(empty, '[]');
  const lines: string[] = [];
  const server = await startServer({ ...quiet, fixture: empty, log: (l) => lines.push(l) });
  try {
    expect((await get(server.url, feed(1))).text).toBe('[]');
    // Said once, at the start, before any request is logged.
    expect(lines.filter((l) => l.includes('Warning'))).toEqual([lines[0]]);
    expect(lines[0]).toEqual(
      expect.stringMatching(
        new RegExp(
          `${ISO_TIME.source}Warning: .*empty\\.json holds no listings, so every feed will be empty`,
        ),
      ),
    );
  } finally {
    await server.close();
  }
});

it('refuses a LISTING_HOST that is a name, saying what it takes, before any DNS look-up', async () => {
  const refused = await runMain({ PORT: '0', LISTING_HOST: 'listings.invalid' });
  expect(refused.code).toBe(1);
  expect(refused.err).toMatch(
    new RegExp(
      `${ISO_TIME.source}LISTING_HOST must be an IP address .* or localhost, not "listings.invalid"`,
    ),
  );
  expect(refused.err).not.toMatch(/getaddrinfo|ENOTFOUND/);
  await expect(startServer({ ...quiet, host: 'listings.invalid' })).rejects.toThrow(
    /^host must be an IP address/,
  );
});

it('prints the settings table for --help and starts nothing', async () => {
  const help = await runMain({ PORT: '0' }, ['--help']);
  expect(help.code).toBe(0);
  expect(help.url).toBeUndefined();
  const lines = help.out.split('\n');
  for (const row of settingRows()) {
    expect(lines).toContainEqual(
      expect.stringMatching(
        new RegExp(`^  ${row.name} +${escape(row.fallback)} +${escape(row.meaning)}$`),
      ),
    );
  }
});
