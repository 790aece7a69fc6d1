import { transformSync } from '@babel/core';
import fs from 'node:fs';
import path from 'node:path';

import { embeddedWorker, playerBrowserBuild, servedWorker } from './copy_lottie_worker';

const plugin = path.resolve(__dirname, '..', 'bundler', 'babel', 'lottie_worker_file.js');
const PLAYER = '/app/node_modules/@lottiefiles/dotlottie-react/dist/browser/index.js';

/** The player's worker maker, in the shape its build has it. */
const maker = (bytes: string) =>
  'var Maker=class{constructor(){if(typeof Worker>"u")throw new Error("no workers");' +
  `let f=new Blob([new Uint8Array([${bytes}])],{type:"application/javascript"}),` +
  'r=URL.createObjectURL(f),a=new Worker(r);return URL.revokeObjectURL(r),a}};';

function transform(code: string, filename: string): string {
  const out = transformSync(code, {
    filename,
    babelrc: false,
    configFile: false,
    compact: true,
    plugins: [plugin],
  });
  return out?.code ?? '';
}

/** The worker a maker's code starts, on a page at `page`. */
function startedWorker(code: string, page: string): string {
  class FakeWorker {
    constructor(readonly address: string) {}
  }
  // Runs the transformed maker with stand-ins for the page's globals.
  const run = new Function('Worker', 'document', `${code}\nreturn new Maker();`) as (
    worker: typeof FakeWorker,
    document: { baseURI: string },
  ) => FakeWorker;
  return String(run(FakeWorker, { baseURI: page }).address);
}

describe("the Lottie player's worker", () => {
  // The worker must come from the same build as the player's script, or the two do not talk.
  it('is served as the installed player embeds it', () => {
    const embedded = embeddedWorker(fs.readFileSync(playerBrowserBuild(), 'utf8'));
    expect(fs.readFileSync(servedWorker).equals(embedded)).toBe(true);
  });

  it.each([
    ['none', 'var x = 1;'],
    ['two', maker('1,2') + maker('3,4')],
  ])('is not guessed from a build holding %s', (_, build) => {
    expect(() => embeddedWorker(build)).toThrow(/expected one embedded worker/);
  });

  it('is started from the site root, whatever the page address', () => {
    const code = transform(maker('34,117,115,101'), PLAYER);
    expect(code).not.toMatch(/Uint8Array|createObjectURL/);
    expect(startedWorker(code, 'http://app.test/search/x')).toBe(
      'http://app.test/dotlottie-worker.js',
    );
  });

  it('stops the build when the player no longer embeds it as expected', () => {
    expect(() => transform('var Maker = class {};', PLAYER)).toThrow(
      /expected one embedded Lottie worker, replaced 0/,
    );
  });

  it('leaves every other module as it is', () => {
    const code = maker('1,2');
    expect(transform(code, '/app/node_modules/other/index.js')).toMatch(
      /new Uint8Array\(\[1,\s*2\]\)/,
    );
  });

  it("replaces the installed player's embedded worker", () => {
    const code = transform(fs.readFileSync(playerBrowserBuild(), 'utf8'), playerBrowserBuild());
    expect(code).not.toMatch(/new Uint8Array\(\[\d+(,\s*\d+){1000}/);
    expect(code).toContain('"/dotlottie-worker.js"');
  });
});
