/**
 * The browser half of bench:hostile: the e2e web build (dist/, made for 127.0.0.1:8080) in
 * headless Chromium with the CPU slowed 4×, served by the reference listing server, its page 1
 * answered with the given records. Measures, in the page's own clock, page 1's answer (the
 * fetch resolving) → the first card in the document: what the app does with the page's text.
 */
import fs from 'node:fs';
import path from 'node:path';

import { openBench } from './browser';

const APP_ORIGIN = 'http://127.0.0.1:8080';
const webRoot = path.resolve(__dirname, '..', 'dist');

// Notes when page 1's fetch resolves and when the first card is in the document.
const PROBE = `
(() => {
  const marks = { answered: null, card: null };
  window.__hostileBench = marks;
  const plainFetch = window.fetch.bind(window);
  window.fetch = async (...args) => {
    const response = await plainFetch(...args);
    if (String(args[0]).includes('/api/index?step=1')) marks.answered = performance.now();
    return response;
  };
  new MutationObserver(() => {
    if (marks.card === null && document.querySelector('[data-testid="property-tile"]')) {
      marks.card = performance.now();
    }
  }).observe(document, { childList: true, subtree: true });
})();`;

interface Marks {
  answered: number | null;
  card: number | null;
}

/** Page 1's answer → its first card, in ms, once per run, each with a fresh browser. */
export async function answerToFirstCardMs(page1: string, runs: number): Promise<number[]> {
  if (!fs.existsSync(path.join(webRoot, 'index.html'))) {
    throw new Error('no web build in dist/: run npm run build:web first');
  }
  const times: number[] = [];
  for (let run = 0; run < runs; run += 1) {
    const bench = await openBench({
      // The page's security policy names the origin the build is loaded from.
      server: { port: 0, dbPath: ':memory:', webRoot, publicOrigin: APP_ORIGIN },
      probe: PROBE,
      // The build asks for its own address: answered here (page 1) or by the server.
      onlyOrigin: APP_ORIGIN,
    });
    const { server, page } = bench;
    try {
      await page.route(`${APP_ORIGIN}/**`, (route) => {
        const url = new URL(route.request().url());
        if (url.pathname === '/api/index' && url.searchParams.get('step') === '1') {
          return route.fulfill({ contentType: 'application/json; charset=utf-8', body: page1 });
        }
        return route.continue({ url: `${server.url}${url.pathname}${url.search}` });
      });
      await page.goto(`${APP_ORIGIN}/`);
      await page.waitForFunction(
        () => (window as unknown as { __hostileBench: Marks }).__hostileBench.card !== null,
        undefined,
        { timeout: 120_000, polling: 100 },
      );
      const marks = await page.evaluate(
        () => (window as unknown as { __hostileBench: Marks }).__hostileBench,
      );
      if (marks.answered === null || marks.card === null) throw new Error('page 1 was not seen');
      times.push(marks.card - marks.answered);
    } finally {
      await bench.close();
    }
  }
  return times;
}
