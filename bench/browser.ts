/**
 * The browser every bench measures in: Debian's Chromium with the e2e arguments, a phone-sized
 * page (412 × 860 at 1×), the CPU slowed through the DevTools protocol, the bench's page-side
 * probe installed before the app's code. `openBench` also starts the listing server first and
 * closes both; `openBenchPage` opens one more such page in a browser already running.
 */
import {
  chromium,
  type Browser,
  type BrowserContext,
  type CDPSession,
  type Page,
} from 'playwright-core';

import { chromiumArgs, chromiumPath } from '../e2e/chromium';
import { startServer, type RunningServer, type StartOptions } from '../server/src/server';

export const VIEWPORT = { width: 412, height: 860 };
export const CPU_SLOWDOWN = 4;

/**
 * The same arguments for the Chromium Lighthouse starts itself; no sandbox, as Playwright
 * starts it (these machines run the benches as root).
 */
export const lighthouseChromeFlags = ['--headless=new', '--no-sandbox', ...chromiumArgs].join(' ');

export function launchBrowser(): Promise<Browser> {
  return chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
}

/**
 * A page-side function as init-script text, called with `arg` (as JSON). tsx names functions
 * through a `__name` helper that the page does not have.
 */
export function pageScript<A>(fn: (arg: A) => void, arg: A): string {
  return `(() => { const __name = (f) => f; (${fn.toString()})(${JSON.stringify(arg)}); })();`;
}

export interface PageOptions {
  /** Script text run in the page before the app's. */
  probe?: string;
  /** CPU slowdown factor; CPU_SLOWDOWN by default. */
  throttle?: number;
  /**
   * Requests to any other origin are aborted, so nothing leaves the machine (the map and video
   * frames stay empty). Routing turns the browser's HTTP cache off: benches that count cached
   * loads leave this out.
   */
  onlyOrigin?: string;
  /** The context's locale; the browser's own by default. */
  locale?: string;
}

export interface BenchPage {
  context: BrowserContext;
  page: Page;
  cdp: CDPSession;
}

/** A fresh context of `browser` with one page set up as every bench measures. */
export async function openBenchPage(
  browser: Browser,
  options: PageOptions = {},
): Promise<BenchPage> {
  const context = await browser.newContext({
    viewport: VIEWPORT,
    deviceScaleFactor: 1,
    ...(options.locale === undefined ? {} : { locale: options.locale }),
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: options.throttle ?? CPU_SLOWDOWN });
  if (options.probe !== undefined) await page.addInitScript({ content: options.probe });
  const { onlyOrigin } = options;
  if (onlyOrigin !== undefined) {
    const origin = new URL(onlyOrigin).origin;
    await page.route(
      (url) => url.origin !== origin,
      (route) => route.abort(),
    );
  }
  return { context, page, cdp };
}

export interface BenchOptions extends Omit<PageOptions, 'probe'> {
  /** The listing server's start; its log is dropped unless given. */
  server: StartOptions;
  /** The probe's text, or made once the server is up (from what it serves). */
  probe?: string | ((server: RunningServer) => string | Promise<string>);
  /** `onlyOrigin` is the listing server's. */
  serverOnly?: boolean;
}

export interface Bench extends BenchPage {
  server: RunningServer;
  browser: Browser;
  /** Closes the browser, then the server (again, if the bench closed it already). */
  close(): Promise<void>;
}

/** A fresh listing server and a fresh browser with one bench page; the caller navigates. */
export async function openBench(options: BenchOptions): Promise<Bench> {
  const server = await startServer({ log: () => undefined, ...options.server });
  let browser: Browser | undefined;
  try {
    browser = await launchBrowser();
    const probe = typeof options.probe === 'function' ? await options.probe(server) : options.probe;
    const opened = await openBenchPage(browser, {
      probe,
      throttle: options.throttle,
      locale: options.locale,
      onlyOrigin: options.serverOnly === true ? server.url : options.onlyOrigin,
    });
    const open = browser;
    return {
      ...opened,
      server,
      browser: open,
      close: async () => {
        await open.close();
        await server.close();
      },
    };
  } catch (error) {
    await browser?.close();
    await server.close();
    throw error;
  }
}
