import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import Database from 'better-sqlite3';
import { stringify } from 'lossless-json';

import { allPages, get } from '../test_support/http_get';
import { generateListings } from './sample_data';
import { startServer } from './server';

const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'operator-data-'));
afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

const quiet = { webRoot: null, log: () => undefined };

function writeFile(name: string, text: string): string {
  const file = path.join(dir, name);
  fs.writeFileSync(file, text);
  return file;
}

const record = (fields: string) =>
  `{"state": "بابل", "title": "بيت", "type": 0, "sold": false, "images": [{"imageURL": "a.jpg"}],
    "legImages": [], "engImages": [], "videoURL": null, "lat": 32.5, "lang": "44.4",
    "adress": "الحلة", "phone": "", "category": null, "sex": null, "corner": true, ${fields}}`;

async function firstPageText(url: string): Promise<string> {
  return (await get(url, '/api/index?step=1')).text;
}

describe('an operator data file', () => {
  it('is served with its values written exactly as in the file', async () => {
    const file = writeFile(
      'forms.json',
      `[${record('"createDate": "2024-01-02", "areaSize": 120.0, "height": "1.5", "width": "", "deep": null, "price": 0')},
        ${record('"createDate": "2024-01-01T08:00:00Z", "areaSize": 12.50, "width": 8')}]`,
    );
    const server = await startServer({ ...quiet, fixture: file });
    try {
      const text = await firstPageText(server.url);
      expect(text).toContain('"price":0,');
      expect(text).toContain(
        '"areaSize":120.0,"height":"1.5","width":"","deep":null,"corner":true}',
      );
      // The second record has no price and no height or depth: those keys stay out.
      expect(text).toContain('"type":0,"sold":false,');
      expect(text).toContain('"areaSize":12.50,"width":8,"corner":true}');
      expect(text).toContain('"lat":32.5,"lang":"44.4"');
    } finally {
      await server.close();
    }
  });

  it('of the generated listings, as the generator writes them, serves the same feed', async () => {
    const listings = generateListings(40, 5);
    const file = writeFile('generated.json', stringify(listings, null, 2) ?? '');
    const fromFile = await startServer({ ...quiet, fixture: file });
    const generated = await startServer({ ...quiet, listingCount: 40 });
    try {
      const feed = (step: number) => `/api/index?step=${step}`;
      const [a, b] = await Promise.all([
        allPages(fromFile.url, feed),
        allPages(generated.url, feed),
      ]);
      expect(a.records).toHaveLength(40);
      // Different seeds, so the comparison can tell the two data sets apart.
      expect(a.records).not.toEqual(b.records);
      const direct = await startServer({ ...quiet, fixture: listings });
      try {
        expect((await allPages(direct.url, feed)).records).toEqual(a.records);
      } finally {
        await direct.close();
      }
    } finally {
      await Promise.all([fromFile.close(), generated.close()]);
    }
  });

  it('with bad records is refused whole, naming each, and the database keeps what it held', async () => {
    const dbPath = path.join(dir, 'kept.sqlite');
    const first = await startServer({ ...quiet, dbPath, listingCount: 25 });
    const before = await firstPageText(first.url);
    await first.close();

    const bad = writeFile(
      'bad.json',
      `[${record('"createDate": "2024-01-02"')}, ${record('"createDate": "02/01/2024"')},
        ${record('"createDate": "2024-01-02", "areaSize": [200]')}]`,
    );
    await expect(startServer({ ...quiet, dbPath, fixture: bad })).rejects.toThrow(
      /has 2 bad records[\s\S]*record 1: "createDate"[\s\S]*record 2: "areaSize"/,
    );
    const db = new Database(dbPath, { readonly: true });
    expect(db.prepare('SELECT count(*) AS n FROM listings').get()).toEqual({ n: 25 });
    db.close();

    const again = await startServer({ ...quiet, dbPath, listingCount: 25 });
    try {
      expect(await firstPageText(again.url)).toBe(before);
    } finally {
      await again.close();
    }
  });

  it('with a record larger than 1 MB is refused at once, naming the file and the record', async () => {
    const file = writeFile(
      'large.json',
      `[${record('"createDate": "2024-01-02"')},\n${record(`"createDate": "2024-01-01", "title": "${'ب'.repeat(10_000_000)}"`)}]`,
    );
    const started = Date.now();
    await expect(startServer({ ...quiet, fixture: file })).rejects.toThrow(
      /large\.json has a record larger than 1 MB: record 1 \(from 0\), from line 4, column 1/,
    );
    expect(Date.now() - started).toBeLessThan(5000);
  });

  it('replaces the contents of a database that held other data', async () => {
    const dbPath = path.join(dir, 'replaced.sqlite');
    await (await startServer({ ...quiet, dbPath, listingCount: 30 })).close();
    const file = writeFile('one.json', `[${record('"createDate": "2020-01-01"')}]`);
    const server = await startServer({ ...quiet, dbPath, fixture: file });
    try {
      const { records } = await allPages(server.url, (step) => `/api/index?step=${step}`);
      expect(records.map((r) => r.title)).toEqual(['بيت']);
    } finally {
      await server.close();
    }
  });
});
