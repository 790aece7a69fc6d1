import fs from 'node:fs';
import path from 'node:path';

import { DEFAULT_DB_PATH, DEFAULT_IMAGE_DIR, DEFAULT_WEB_ROOT } from './paths';
import { readSettings, settingRows } from './settings';

describe('readSettings', () => {
  it('has defaults for everything', () => {
    expect(readSettings({})).toEqual({
      port: 8080,
      host: '127.0.0.1',
      dbPath: DEFAULT_DB_PATH,
      pageSize: 10,
      webRoot: DEFAULT_WEB_ROOT,
      dataFile: null,
      imageDir: DEFAULT_IMAGE_DIR,
      listingCount: 300,
      headersTimeoutMs: 10_000,
      requestTimeoutMs: 30_000,
      idleTimeoutMs: 5_000,
      maxConnections: 1000,
      maxConnectionsPerAddress: 32,
      shutdownGraceMs: 10_000,
    });
    expect(path.relative(path.resolve(__dirname, '..', '..'), DEFAULT_DB_PATH)).toBe(
      path.join('server', 'data', 'listings.sqlite'),
    );
  });

  it('reads each variable, paths against the working folder', () => {
    const settings = readSettings({
      PORT: '9090',
      LISTING_HOST: '0.0.0.0',
      LISTING_DB_PATH: 'tmp/x.sqlite',
      LISTING_PAGE_SIZE: '25',
      LISTING_WEB_ROOT: '/srv/web',
      LISTING_DATA_FILE: 'my listings.json',
      LISTING_IMAGE_DIR: '/srv/images',
      LISTING_COUNT: '1000',
      LISTING_HEADERS_TIMEOUT_MS: '2000',
      LISTING_REQUEST_TIMEOUT_MS: '4000',
      LISTING_IDLE_TIMEOUT_MS: '1500',
      LISTING_MAX_CONNECTIONS: '64',
      LISTING_MAX_CONNECTIONS_PER_ADDRESS: '8',
      LISTING_SHUTDOWN_GRACE_MS: '2500',
    });
    expect(settings).toEqual({
      port: 9090,
      host: '0.0.0.0',
      dbPath: path.resolve('tmp/x.sqlite'),
      pageSize: 25,
      webRoot: '/srv/web',
      dataFile: path.resolve('my listings.json'),
      imageDir: '/srv/images',
      listingCount: 1000,
      headersTimeoutMs: 2000,
      requestTimeoutMs: 4000,
      idleTimeoutMs: 1500,
      maxConnections: 64,
      maxConnectionsPerAddress: 8,
      shutdownGraceMs: 2500,
    });
    expect(readSettings({ LISTING_DB_PATH: ':memory:', PORT: ' ' }).dbPath).toBe(':memory:');
  });

  it.each([
    ['PORT', 'http'],
    ['PORT', '70000'],
    ['PORT', '-1'],
    ['LISTING_PAGE_SIZE', '0'],
    ['LISTING_PAGE_SIZE', '2.5'],
    ['LISTING_COUNT', 'many'],
    ['LISTING_IDLE_TIMEOUT_MS', '0'],
    ['LISTING_MAX_CONNECTIONS', '1e3'],
    ['LISTING_MAX_CONNECTIONS_PER_ADDRESS', '0'],
    ['LISTING_SHUTDOWN_GRACE_MS', '-5'],
    ['LISTING_HOST', 'listings.example'],
    ['LISTING_HOST', 'no such host'],
    ['LISTING_HOST', '[::1]'],
    ['LISTING_HOST', '127.0.0.256'],
  ])('refuses %s=%s, naming the variable', (name, value) => {
    expect(() => readSettings({ [name]: value })).toThrow(new RegExp(`^${name} must be`));
  });

  it.each(['127.0.0.1', '0.0.0.0', '::1', '::', '192.168.1.20', 'localhost'])(
    'listens on LISTING_HOST=%s as given',
    (host) => {
      expect(readSettings({ LISTING_HOST: host }).host).toBe(host);
    },
  );

  it('says what LISTING_HOST takes instead of failing in a DNS look-up', () => {
    expect(() => readSettings({ LISTING_HOST: 'listings.example' })).toThrow(
      'LISTING_HOST must be an IP address (such as 127.0.0.1, 0.0.0.0, ::1 or ::) or localhost, not "listings.example"',
    );
    expect(() => readSettings({ LISTING_HOST: '[::1]' })).toThrow(/without brackets/);
  });

  it('refuses a head time-out longer than the whole request may take', () => {
    expect(() =>
      readSettings({ LISTING_HEADERS_TIMEOUT_MS: '60000', LISTING_REQUEST_TIMEOUT_MS: '30000' }),
    ).toThrow(/LISTING_HEADERS_TIMEOUT_MS \(60000\) must not exceed LISTING_REQUEST_TIMEOUT_MS/);
    // Raising only the head time-out raises the request's with it.
    expect(readSettings({ LISTING_HEADERS_TIMEOUT_MS: '60000' }).requestTimeoutMs).toBe(60_000);
  });

  it('are documented in the README as --help prints them', () => {
    const readme = fs.readFileSync(path.join(__dirname, '..', 'README.md'), 'utf8');
    const plain = (cell: string) => cell.trim().replace(/`/g, '');
    const documented = [...readme.matchAll(/^\| `([A-Z_]+)` \|(.*)\|(.*)\|$/gm)].map((m) => ({
      name: m[1],
      fallback: plain(m[2]),
      meaning: plain(m[3]),
    }));
    const printed = settingRows().map((r) => ({ ...r, fallback: r.fallback.replace(' (ms)', '') }));
    expect(documented).toEqual(printed);
  });
});
