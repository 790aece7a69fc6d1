/**
 * Writes the web Lottie player's worker script into public/, where the web build serves it as a
 * file of the app's own origin: the player's browser build carries it as a byte array and makes
 * the worker from a blob: address (see bundler/babel/lottie_worker_file.js). Run after upgrading
 * @lottiefiles/dotlottie-react.
 */
import fs from 'node:fs';
import path from 'node:path';

export const workerName = 'dotlottie-worker.js';
export const servedWorker = path.resolve(__dirname, '..', 'public', workerName);

/** The player's browser build: the file the web bundle takes the player from. */
export function playerBrowserBuild(): string {
  const manifest = require.resolve('@lottiefiles/dotlottie-react/package.json');
  const { browser } = JSON.parse(fs.readFileSync(manifest, 'utf8')) as { browser: string };
  return path.join(path.dirname(manifest), browser);
}

const EMBEDDED = /new Blob\(\[new Uint8Array\(\[([\d,]+)\]\)\]/g;

/** The worker's script inside a player build's text; throws unless it holds exactly one. */
export function embeddedWorker(build: string): Buffer {
  const found = [...build.matchAll(EMBEDDED)];
  if (found.length !== 1) {
    throw new Error(`expected one embedded worker script in the player, found ${found.length}`);
  }
  return Buffer.from(found[0][1].split(',').map(Number));
}

if (require.main === module) {
  fs.writeFileSync(servedWorker, embeddedWorker(fs.readFileSync(playerBrowserBuild(), 'utf8')));
  console.log(
    `${path.relative(process.cwd(), servedWorker)}: ${fs.statSync(servedWorker).size} bytes`,
  );
}
