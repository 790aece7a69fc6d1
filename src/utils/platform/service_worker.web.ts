import { debugLog } from '../debug_log';

/** The worker the web build writes beside its page (scripts/offline_app.ts). */
export const WORKER_ADDRESS = '/sw.js';

let asked = false;

/**
 * Registers the build's service worker once the page is idle: it then fetches the app's files
 * for a start without a network, which must not compete with the first screen and its photos.
 * Development builds served by Metro have no worker. workbox-window is loaded on demand, in a
 * file of its own, so the start file does not carry it.
 */
export function registerServiceWorker(): void {
  if (asked || __DEV__ || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) {
    return;
  }
  asked = true;
  const register = () => {
    start().catch((error: unknown) => {
      debugLog(
        `The service worker could not be registered: ${error instanceof Error ? error.message : String(error)}`,
      );
    });
  };
  if (typeof requestIdleCallback === 'function') requestIdleCallback(register, { timeout: 3000 });
  else setTimeout(register, 0);
}

async function start(): Promise<void> {
  const { Workbox } = await import('workbox-window');
  const workbox = new Workbox(WORKER_ADDRESS);
  const firstControl = navigator.serviceWorker.controller === null;
  await workbox.register();
  if (!firstControl) return;
  // What this page loaded before a worker controlled it (page 1's photos) passed it by: the
  // worker's own routes fetch those they keep (Workbox's CACHE_URLS), so they show offline.
  await workbox.active;
  const loaded = performance.getEntriesByType('resource').map((entry) => entry.name);
  workbox
    .messageSW({ type: 'CACHE_URLS', payload: { urlsToCache: loaded } })
    .catch(() => undefined);
}
