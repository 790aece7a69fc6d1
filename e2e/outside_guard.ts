import type { BrowserContext, Request } from '@playwright/test';

const loopbackHosts = new Set(['127.0.0.1', 'localhost', '[::1]']);

/** True for an http(s) address whose host is not this machine. */
export function isOutside(address: string): boolean {
  const url = new URL(address);
  return (
    (url.protocol === 'http:' || url.protocol === 'https:') && !loopbackHosts.has(url.hostname)
  );
}

export interface OutsideGuard {
  /** Addresses outside the loopback that the guard aborted, in order. */
  blocked: () => string[];
  /**
   * Addresses outside the loopback that reached for the network anyway: neither aborted by the
   * guard nor answered by a test's own route (a route a test continues outwards, a context
   * without the guard).
   */
  leaks: () => Promise<string[]>;
}

// Failures of requests the browser never sent (the page's security policy refuses some itself).
const notSent = new Set([
  'net::ERR_ABORTED',
  'net::ERR_FAILED',
  'net::ERR_BLOCKED_BY_CLIENT',
  'net::ERR_BLOCKED_BY_CSP',
]);

// A request still open this long after the test is out on the network.
const settleMs = 2_000;

/**
 * Aborts every request of `context` (its pages, frames and pop-ups) that leaves the loopback,
 * and keeps the context's outside requests so a test can show that none got out. A page's own
 * routes and routes added later run first, so a test can still answer an outside host itself.
 */
export async function guardOutside(context: BrowserContext): Promise<OutsideGuard> {
  const aborted = new Set<Request>();
  const seen: Request[] = [];
  context.on('request', (request) => {
    if (isOutside(request.url())) seen.push(request);
  });
  await context.route(
    (url) => isOutside(url.href),
    (route) => {
      aborted.add(route.request());
      return route.abort('blockedbyclient');
    },
  );

  const leaked = async (request: Request): Promise<boolean> => {
    if (aborted.has(request)) return false;
    const response = await Promise.race([
      request.response().catch(() => null),
      new Promise<'open'>((resolve) => setTimeout(() => resolve('open'), settleMs)),
    ]);
    if (response === 'open') return true;
    // A request the page cancelled (a frame removed) or a test's own route aborted never went
    // out; a failure of the network (no such host, a refused connection) means it did.
    if (response === null) return !notSent.has(request.failure()?.errorText ?? '');
    // A route's fulfilled answer comes from no server; a network answer does.
    return (await response.serverAddr()) !== null;
  };

  return {
    blocked: () => seen.filter((r) => aborted.has(r)).map((r) => r.url()),
    leaks: async () => {
      const flags = await Promise.all(seen.map(leaked));
      return seen.filter((_, i) => flags[i]).map((r) => r.url());
    },
  };
}
