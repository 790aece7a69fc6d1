/**
 * A listing server for the hostile-client benchmark, in a process of its own so that its
 * descriptors and memory are its own. Its options come as JSON in the first argument. It
 * reports its address once bound ("bound"), the load's end ("ready" or "failed"), and on
 * request its open descriptors, resident memory and the answers it holds ("probe"); on
 * "stop" it stops gracefully and reports what was cut. BENCH_SERVER_SRC names another
 * checkout's server/src, to take the same figures of other code.
 */
import diagnostics from 'node:diagnostics_channel';
import fs from 'node:fs';
import type { Socket } from 'node:net';
import path from 'node:path';

import type { RunningServer, StartOptions } from '../src/server';

export type TargetMessage =
  | { kind: 'bound'; url: string; port: number }
  | { kind: 'ready' }
  | { kind: 'failed'; message: string }
  | { kind: 'probe'; fds: number; rss: number; held: number | null }
  | { kind: 'socket closed'; afterMs: number }
  | { kind: 'stopped'; cut: number };

const source = path.resolve(process.env.BENCH_SERVER_SRC ?? path.join(__dirname, '..', 'src'));
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { startServer } = require(path.join(source, 'server')) as typeof import('../src/server');

const send = (message: TargetMessage) => process.send?.(message);

async function main(): Promise<void> {
  const options = JSON.parse(process.argv[2] ?? '{}') as StartOptions;
  // Each accepted socket's life, for the slow reader's hold (a paused client never sees it).
  diagnostics.subscribe('net.server.socket', (message) => {
    const { socket } = message as { socket: Socket };
    const opened = performance.now();
    socket.once('close', () =>
      send({ kind: 'socket closed', afterMs: performance.now() - opened }),
    );
  });
  let server: RunningServer | undefined;
  process.on('message', (message) => {
    if (message === 'probe') {
      send({
        kind: 'probe',
        fds: fs.readdirSync('/proc/self/fd').length,
        rss: process.memoryUsage().rss,
        // Older servers cannot say.
        held: typeof server?.answersHeld === 'function' ? server.answersHeld() : null,
      });
    } else if (message === 'stop') {
      void server?.shutdown(2000).then(({ cut }) => {
        send({ kind: 'stopped', cut });
        process.exit(0);
      });
    }
  });
  process.on('disconnect', () => process.exit(0));
  try {
    server = await startServer({
      ...options,
      log: () => undefined,
      onListening: (url) => send({ kind: 'bound', url, port: Number(new URL(url).port) }),
    });
    send({ kind: 'ready' });
  } catch (error) {
    send({ kind: 'failed', message: (error as Error).message.split('\n')[0] });
  }
}

void main();
