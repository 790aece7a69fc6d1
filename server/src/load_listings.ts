import path from 'node:path';
import { Worker } from 'node:worker_threads';

import type { ListingStore } from './listing_store';
import { listingSource, type ListingSourceOptions } from './listing_source';
import type { LoadMessage, LoadRequest } from './load_worker';

export { loadListings, type ListingSourceOptions } from './listing_source';

/**
 * Rows per batch handed from the worker (a listing's row and each of its pictures' count one
 * each): about 20 ms of inserts, after which waiting requests are answered.
 */
export const BATCH_ROWS = 2000;

// The worker runs the TypeScript sources as the server does, through tsx's require hook.
const WORKER_BOOT = `
const { workerData } = require('node:worker_threads');
require(workerData.hook);
require(workerData.file);
`;

/** The worker's messages in order, or the reason there will be no more. */
class Inbox {
  private readonly queue: LoadMessage[] = [];
  private waiting: { resolve: (m: LoadMessage) => void; reject: (e: Error) => void } | null = null;
  private failure: Error | null = null;

  constructor(worker: Worker, signal: AbortSignal | undefined) {
    worker.on('message', (message: LoadMessage) => {
      if (this.waiting === null) {
        this.queue.push(message);
        return;
      }
      const { resolve } = this.waiting;
      this.waiting = null;
      resolve(message);
    });
    worker.on('error', (error) => this.fail(error));
    worker.on('exit', (code) => this.fail(new Error(`The listing loader stopped (exit ${code})`)));
    const onAbort = () => this.fail(new LoadAbortedError());
    if (signal?.aborted) onAbort();
    signal?.addEventListener('abort', onAbort, { once: true });
  }

  private fail(error: Error): void {
    this.failure ??= error;
    if (this.waiting !== null) {
      const { reject } = this.waiting;
      this.waiting = null;
      reject(this.failure);
    }
  }

  next(): Promise<LoadMessage> {
    const message = this.queue.shift();
    if (message !== undefined) return Promise.resolve(message);
    if (this.failure !== null) return Promise.reject(this.failure);
    return new Promise((resolve, reject) => (this.waiting = { resolve, reject }));
  }
}

/** The load was stopped (the server was asked to stop while it loaded). */
export class LoadAbortedError extends Error {
  constructor() {
    super('Stopped while loading the listings; the database keeps what it held before.');
    this.name = 'LoadAbortedError';
  }
}

export interface LoadOutcome {
  /** The database held this data set already, and nothing was written. */
  unchanged: boolean;
  /** Listings the database now holds. */
  count: number;
}

const yieldToRequests = () => new Promise<void>((resolve) => setImmediate(resolve));

/**
 * Makes `store` hold the listings of `options`, off the event loop: a worker thread reads,
 * parses and checks them while this thread keeps answering, and the rows are written here in
 * small batches with the event loop let through between them. Rejects with the data's faults
 * (the database is left as it was), or with LoadAbortedError once `signal` aborts.
 */
export async function loadInto(
  store: ListingStore,
  options: ListingSourceOptions,
  signal?: AbortSignal,
): Promise<LoadOutcome> {
  const request: LoadRequest = {
    source: listingSource(options),
    current: store.source(),
    batchRows: BATCH_ROWS,
  };
  const worker = new Worker(WORKER_BOOT, {
    eval: true,
    workerData: {
      hook: require.resolve('tsx/cjs'),
      file: path.join(__dirname, 'load_worker.ts'),
      request,
    },
  });
  const inbox = new Inbox(worker, signal);
  try {
    const first = await inbox.next();
    if (first.kind === 'failed')
      throw Object.assign(new Error(first.message), { name: first.name });
    if (first.kind === 'unchanged') return { unchanged: true, count: store.count() };
    if (first.kind !== 'checked') throw new Error(`The listing loader sent ${first.kind} first`);
    async function* batches() {
      for (;;) {
        const message = await inbox.next();
        if (message.kind === 'done') return;
        if (message.kind !== 'batch') throw new Error(`The listing loader sent ${message.kind}`);
        worker.postMessage('next');
        yield message.batch;
      }
    }
    await store.replace(first.source, batches(), yieldToRequests);
    return { unchanged: false, count: first.count };
  } finally {
    await worker.terminate();
  }
}
