import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { get } from '../test_support/http_get';
import { DEFAULT_IMAGE_DIR } from './paths';
import { startServer, type RunningServer } from './server';

const SECRET = 'not for the outside world';
const root = fs.mkdtempSync(path.join(os.tmpdir(), 'images-'));
const imageDir = path.join(root, 'images');
const photo = fs.readFileSync(path.join(DEFAULT_IMAGE_DIR, 'house_01.jpg'));

let server: RunningServer;

beforeAll(async () => {
  fs.mkdirSync(path.join(imageDir, 'sub'), { recursive: true });
  fs.writeFileSync(path.join(imageDir, 'house.jpg'), photo);
  fs.writeFileSync(path.join(imageDir, 'بيت 1.jpg'), photo);
  fs.writeFileSync(path.join(imageDir, 'sub', 'inner.png'), photo);
  fs.writeFileSync(path.join(root, 'secret.txt'), SECRET);
  // Links: one out of the folder, one to a picture inside it.
  fs.symlinkSync(path.join(root, 'secret.txt'), path.join(imageDir, 'escape.jpg'));
  fs.symlinkSync(path.join(imageDir, 'house.jpg'), path.join(imageDir, 'same.jpg'));
  server = await startServer({ webRoot: null, imageDir, listingCount: 5, log: () => undefined });
});

afterAll(async () => {
  await server.close();
  fs.rmSync(root, { recursive: true, force: true });
});

describe('/image/', () => {
  it('serves a picture with its type, cache headers and validators', async () => {
    const answer = await get(server.url, '/image/house.jpg');
    expect(answer.status).toBe(200);
    expect(answer.body.equals(photo)).toBe(true);
    expect(answer.headers['content-type']).toBe('image/jpeg');
    expect(answer.headers['cache-control']).toMatch(/max-age=\d+/);
    expect(answer.headers.etag).toBeTruthy();
    expect(answer.headers['last-modified']).toBeTruthy();
    expect(answer.headers['access-control-allow-origin']).toBe('*');
  });

  it('answers 304 to a client whose copy is current', async () => {
    const { headers } = await get(server.url, '/image/house.jpg');
    const byTag = await get(server.url, '/image/house.jpg', { 'If-None-Match': headers.etag });
    const byDate = await get(server.url, '/image/house.jpg', {
      'If-Modified-Since': headers['last-modified'],
    });
    expect([byTag.status, byTag.body.length, byDate.status]).toEqual([304, 0, 304]);
    const stale = await get(server.url, '/image/house.jpg', { 'If-None-Match': 'W/"other"' });
    expect(stale.status).toBe(200);
  });

  it('finds a name given percent-encoded, as the app sends Arabic names', async () => {
    const answer = await get(server.url, `/image/${encodeURIComponent('بيت 1.jpg')}`);
    expect(answer.status).toBe(200);
    expect(answer.body.equals(photo)).toBe(true);
  });

  it.each([
    '/image/../secret.txt',
    '/image/..%2Fsecret.txt',
    '/image/..%2fsecret.txt',
    '/image/%2e%2e%2fsecret.txt',
    '/image/%2E%2E/secret.txt',
    '/image/..%5Csecret.txt',
    '/image/..\\secret.txt',
    '/image/%252e%252e%252fsecret.txt',
    `/image/${encodeURIComponent(path.join(root, 'secret.txt'))}`,
    `/image/${path.join(root, 'secret.txt')}`,
    '/image//etc/passwd',
    '/image/%2Fetc%2Fpasswd',
    '/image/sub/inner.png',
    '/image/sub%2Finner.png',
    '/image/..',
    '/image/.',
    '/image/',
    '/image/sub',
    '/image/house.jpg%00.png',
    '/image/%E0%A4%A',
    '/image/missing.jpg',
    '/image/escape.jpg',
  ])('answers 404 to %s', async (target) => {
    const answer = await get(server.url, target);
    expect(answer.status).toBe(404);
    expect(answer.text).not.toContain(SECRET);
    expect(answer.text).not.toContain('root:');
  });

  it('follows a link that stays in the folder, and a folder that is itself a link', async () => {
    const linkedDir = path.join(root, 'linked-images');
    fs.symlinkSync(imageDir, linkedDir);
    const linked = await startServer({
      webRoot: null,
      imageDir: linkedDir,
      listingCount: 5,
      log: () => undefined,
    });
    try {
      for (const url of [server.url, linked.url]) {
        const answer = await get(url, '/image/same.jpg');
        expect([answer.status, answer.body.equals(photo)]).toEqual([200, true]);
      }
      expect((await get(linked.url, '/image/escape.jpg')).status).toBe(404);
    } finally {
      await linked.close();
    }
  });

  it('serves the shipped pictures from the default folder', async () => {
    const shipped = await startServer({ webRoot: null, listingCount: 5, log: () => undefined });
    try {
      const answer = await get(shipped.url, '/image/plan_01.png');
      expect(answer.status).toBe(200);
      expect(answer.headers['content-type']).toBe('image/png');
      expect(answer.body.subarray(1, 4).toString()).toBe('PNG');
    } finally {
      await shipped.close();
    }
  });
});
