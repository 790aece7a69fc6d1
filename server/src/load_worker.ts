/**
 * The loading worker: reads, fingerprints, parses and checks the listings on a thread of its
 * own, and hands their rows over in batches, one when asked for. All the memory that parsing
 * takes goes with the thread when the load ends.
 */
import { parentPort, workerData } from 'node:worker_threads';

import { rowBatches, type RowBatch } from './listing_rows';
import { checkedListings, type ListingSource } from './listing_source';

export interface LoadRequest {
  source: ListingSource;
  /** Fingerprint of what the database holds. */
  current: string | null;
  /** Rows (listings and pictures) per batch. */
  batchRows: number;
}

export type LoadMessage =
  | { kind: 'unchanged' }
  | { kind: 'checked'; source: string; count: number }
  | { kind: 'batch'; batch: RowBatch }
  | { kind: 'done' }
  | { kind: 'failed'; name: string; message: string };

function run(port: NonNullable<typeof parentPort>, request: LoadRequest): void {
  const post = (message: LoadMessage) => port.postMessage(message);
  let checked: ReturnType<typeof checkedListings>;
  try {
    checked = checkedListings(request.source, request.current);
  } catch (error) {
    const { name, message } = error instanceof Error ? error : new Error(String(error));
    post({ kind: 'failed', name, message });
    return;
  }
  if (checked === 'unchanged') {
    post({ kind: 'unchanged' });
    return;
  }
  post({ kind: 'checked', source: checked.source, count: checked.listings.length });
  const batches = rowBatches(checked.listings, request.batchRows);
  const sendNext = () => {
    const next = batches.next();
    post(next.done ? { kind: 'done' } : { kind: 'batch', batch: next.value });
  };
  // One batch ahead of the one being written: the next is made while the last is inserted.
  port.on('message', (message) => {
    if (message === 'next') sendNext();
  });
  sendNext();
}

if (parentPort !== null && (workerData as { request?: LoadRequest } | null)?.request) {
  run(parentPort, (workerData as { request: LoadRequest }).request);
}
