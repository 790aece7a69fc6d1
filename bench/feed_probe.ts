/**
 * The part of the feed benchmark that runs inside the page, installed before the app's own
 * scripts. It keeps every time on the page's clock (milliseconds since navigation) and does
 * as little as it can while the feed scrolls, so that it weighs the same on both designs.
 */

/** What the bench tells the page. */
export interface ProbeConfig {
  /** Listings per page at the server. */
  pageSize: number;
  /** Cell height as a share of the window height, plus the gap above each card, in px. */
  rowShare: number;
  gap: number;
  /** Space between the filter card and the first row, as a share of the window height. */
  headerGapShare: number;
  /** How often a scroll pass looks for blank areas. */
  sampleEveryMs: number;
  /** An uncovered stretch of a column longer than this is a blank area (the gutter is less). */
  maxGapPx: number;
}

/** What the bench polls while it scrolls. */
export interface ProbeState {
  pagesAppended: number;
  /** An empty page came back: the feed will not grow any more. */
  ended: boolean;
  scrollTop: number;
  scrollMax: number;
  homeAt: number | null;
  firstImageAt: number | null;
}

export interface PassRecord {
  name: string;
  start: number;
  end: number;
  /** requestAnimationFrame times; NaN where recording was paused. */
  frames: number[];
  pauses: [number, number][];
  samples: number;
  blankSamples: number;
  sampleCostMs: number;
  pointerOvers: number;
}

export interface ProbeResult {
  homeAt: number | null;
  firstImageAt: number | null;
  /** Element timing's paint time of the first feed photo. */
  photoTimingAt: number | null;
  /** The first card's photo in the resource timeline: request start and response end. */
  firstPhotoFetch: [number, number] | null;
  lcp: { at: number; url: string; tag: string }[];
  /** Per page number: response headers, body read, body size, first card of it in the DOM. */
  pages: {
    step: number;
    headersAt: number;
    bodyAt: number | null;
    bytes: number;
    domAt: number | null;
    resourceEnd: number | null;
  }[];
  longTasks: [number, number][];
  imageResources: number;
  imageResourcesFromCache: number;
  imageNames: string[];
  passes: PassRecord[];
}

export interface FeedBenchApi {
  state(): ProbeState;
  startPass(name: string): void;
  pause(): void;
  resume(): void;
  endPass(): void;
  domElements(): number;
  result(): ProbeResult;
}

declare global {
  interface Window {
    __feedBench?: FeedBenchApi;
  }
}

/**
 * Installed with addInitScript, so it is serialised: it may use nothing but its argument and
 * the page's own globals.
 */
export function feedProbe(config: ProbeConfig): void {
  const CARD = '[data-testid="property-tile"]';
  const FEED = '[data-testid="home-feed"]';
  const FILTER = '[data-testid="filter-card"]';

  interface PageTimes {
    step: number;
    headersAt: number;
    bodyAt: number | null;
    bytes: number;
    domAt: number | null;
    resourceEnd: number | null;
  }
  const pages = new Map<number, PageTimes>();
  // Pages whose body has arrived with records but whose cards are not in the DOM yet.
  const waiting = new Set<number>();
  let pagesAppended = 0;
  let ended = false;
  let homeAt: number | null = null;
  let firstImageAt: number | null = null;
  let photoTimingAt: number | null = null;
  let firstPhotoSrc: string | null = null;
  const lcp: { at: number; url: string; tag: string }[] = [];
  const longTasks: [number, number][] = [];
  let imageResources = 0;
  let imageResourcesFromCache = 0;
  const imageNames = new Set<string>();
  const passes: PassRecord[] = [];
  let pass: PassRecord | null = null;
  let paused = false;
  let lastSample = 0;
  let pointerOvers = 0;
  let scroller: HTMLElement | null = null;

  // --- page responses: the time the app has the body of /api/index?step=N in hand
  const originalFetch = window.fetch.bind(window);
  window.fetch = async (input: RequestInfo | URL, init?: RequestInit): Promise<Response> => {
    const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
    const match = /\/api\/index\?(?:.*&)?step=(\d+)/.exec(url);
    const response = await originalFetch(input, init);
    if (match === null) return response;
    const times: PageTimes = {
      step: Number(match[1]),
      headersAt: performance.now(),
      bodyAt: null,
      bytes: 0,
      domAt: null,
      resourceEnd: null,
    };
    pages.set(times.step, times);
    const bodyRead = (bytes: number) => {
      times.bodyAt = performance.now();
      times.bytes = bytes;
      // An empty page is "[]": nothing will be appended for it.
      if (bytes <= 4) ended = true;
      else waiting.add(times.step);
    };
    const readBody = response.arrayBuffer.bind(response);
    response.arrayBuffer = async () => {
      const body = await readBody();
      bodyRead(body.byteLength);
      return body;
    };
    // The app reads the body as a stream: it is passed on chunk by chunk, and counted read
    // when its last chunk is.
    const stream = response.body;
    if (stream !== null) {
      let bytes = 0;
      const counted = stream.pipeThrough(
        new TransformStream<Uint8Array, Uint8Array>({
          transform(chunk, out) {
            bytes += chunk.byteLength;
            out.enqueue(chunk);
          },
          flush: () => bodyRead(bytes),
        }),
      );
      Object.defineProperty(response, 'body', { configurable: true, get: () => counted });
    }
    return response;
  };

  // --- where a card sits in the feed, from its position under the filter card
  interface Geometry {
    firstTop: number;
    pitch: number;
    middle: number;
  }
  function geometry(): Geometry | null {
    const filter = document.querySelector(FILTER);
    if (filter === null) return null;
    const height = window.innerHeight;
    return {
      firstTop: filter.getBoundingClientRect().bottom + config.headerGapShare * height + config.gap,
      pitch: config.rowShare * height + config.gap,
      middle: window.innerWidth / 2,
    };
  }
  function indexOf(card: Element, g: Geometry): number {
    const box = card.getBoundingClientRect();
    const row = Math.round((box.top - g.firstTop) / g.pitch);
    // Right to left: the start (right) column holds the even indexes.
    return row * 2 + ((box.left + box.right) / 2 > g.middle ? 0 : 1);
  }

  // --- a page is appended when a card at one of its indexes shows up (added, or recycled)
  // Every card element ever added, in the order it was added: in one scroll view that is the
  // order of the feed, so the cards on screen can be found without hit tests or a full scan.
  const known: Element[] = [];
  const knownSet = new WeakSet<Element>();
  const remember = (card: Element) => {
    if (knownSet.has(card)) return;
    knownSet.add(card);
    known.push(card);
  };
  // The browser's own paint time of a photo, as a cross-check of the frame-by-frame look:
  // photos are marked for element timing as they are added, before their first paint.
  const markPhotos = (node: Element) => {
    const images = node instanceof HTMLImageElement ? [node] : node.querySelectorAll('img');
    images.forEach((img) => {
      if (img.closest(CARD) !== null) img.setAttribute('elementtiming', 'feed-photo');
    });
  };
  // Cards added or changed while a page is awaited, with the time they were seen.
  const seen: [Element, number][] = [];
  const observer = new MutationObserver((records) => {
    const cards: Element[] = [];
    for (const record of records) {
      if (record.type === 'childList') {
        record.addedNodes.forEach((node) => {
          if (!(node instanceof Element)) return;
          if (node.matches(CARD)) cards.push(node);
          cards.push(...Array.from(node.querySelectorAll(CARD)));
          if (photoTimingAt === null) markPhotos(node);
        });
      } else if (waiting.size > 0 && record.target instanceof Element) {
        if (record.target.matches(CARD)) cards.push(record.target);
        else if (record.attributeName === 'style') {
          cards.push(...Array.from(record.target.querySelectorAll(CARD)));
        }
      }
    }
    cards.forEach(remember);
    if (cards.length === 0 || waiting.size === 0) return;
    const now = performance.now();
    for (const card of cards) seen.push([card, now]);
  });
  /**
   * Which page the cards seen changing belong to is worked out once per frame, where the
   * frame's layout is due anyway: reading positions in every mutation callback would force
   * a layout each time, which costs most in the design with the most elements.
   */
  function placeSeenCards(): void {
    const g = geometry();
    if (g === null) return;
    const firstAt = new Map<number, number>();
    for (const [card, at] of seen) {
      if (!card.isConnected) continue;
      const index = indexOf(card, g);
      for (const step of waiting) {
        if (index < (step - 1) * config.pageSize) continue;
        firstAt.set(step, Math.min(at, firstAt.get(step) ?? at));
      }
    }
    seen.length = 0;
    for (const [step, at] of firstAt) {
      const times = pages.get(step);
      if (times !== undefined) times.domAt = at;
      waiting.delete(step);
      pagesAppended += 1;
    }
  }
  const watch = () =>
    observer.observe(document.documentElement, {
      childList: true,
      subtree: true,
      attributes: true,
      attributeFilter: ['style', 'aria-label'],
    });
  if (document.documentElement !== null) watch();
  else document.addEventListener('DOMContentLoaded', watch, { once: true });

  // --- browser timelines
  const observe = (type: string, take: (entry: PerformanceEntry) => void) => {
    try {
      new PerformanceObserver((list) => list.getEntries().forEach(take)).observe({
        type,
        buffered: true,
      });
    } catch {
      // an entry type this browser lacks: that figure stays empty
    }
  };
  observe('longtask', (entry) => longTasks.push([entry.startTime, entry.duration]));
  observe('element', (entry) => {
    const paint = entry as PerformanceEntry & { identifier?: string; renderTime?: number };
    if (paint.identifier !== 'feed-photo' || photoTimingAt !== null) return;
    photoTimingAt = paint.renderTime || paint.startTime;
  });
  observe('largest-contentful-paint', (entry) => {
    const paint = entry as PerformanceEntry & { url?: string; element?: Element | null };
    lcp.push({ at: paint.startTime, url: paint.url ?? '', tag: paint.element?.tagName ?? '' });
  });
  observe('resource', (entry) => {
    const resource = entry as PerformanceResourceTiming;
    const at = resource.name.indexOf('/image/');
    if (at >= 0) {
      imageResources += 1;
      if (resource.transferSize === 0) imageResourcesFromCache += 1;
      imageNames.add(resource.name.slice(at + 7));
      return;
    }
    const match = /\/api\/index\?(?:.*&)?step=(\d+)/.exec(resource.name);
    const times = match === null ? undefined : pages.get(Number(match[1]));
    if (times !== undefined) times.resourceEnd = resource.responseEnd;
  });
  window.addEventListener('pointerover', () => (pointerOvers += 1), {
    capture: true,
    passive: true,
  });

  // --- the feed's scrolling element (the list's own, or the one inside it)
  function feedScroller(): HTMLElement | null {
    if (scroller !== null && scroller.isConnected) return scroller;
    const feed = document.querySelector<HTMLElement>(FEED);
    if (feed === null) return null;
    const scrolls = (el: HTMLElement) => {
      const overflow = getComputedStyle(el).overflowY;
      return overflow === 'auto' || overflow === 'scroll';
    };
    let found: HTMLElement | null = scrolls(feed) ? feed : null;
    for (let el = feed.parentElement; found === null && el !== null; el = el.parentElement) {
      if (scrolls(el) && el.scrollHeight > el.clientHeight) found = el;
    }
    if (found === null) {
      const inner = Array.from(feed.querySelectorAll<HTMLElement>('div')).slice(0, 50);
      found = inner.find(scrolls) ?? null;
    }
    scroller = found;
    return found;
  }

  // --- once per frame: frame times, the first paints, blank samples
  const shown = (el: Element) =>
    el.checkVisibility({ opacityProperty: true, visibilityProperty: true });
  function visible(el: Element): boolean {
    const box = el.getBoundingClientRect();
    return box.bottom > 0 && box.top < window.innerHeight && box.width > 0 && shown(el);
  }
  function firstImagePainted(): boolean {
    const g = geometry();
    if (g === null) return false;
    const first = Array.from(document.querySelectorAll(CARD)).find((c) => indexOf(c, g) === 0);
    const img = first?.querySelector('img');
    const painted =
      img !== null && img !== undefined && img.complete && img.naturalWidth > 0 && visible(img);
    if (painted) firstPhotoSrc = img.currentSrc || img.src;
    return painted;
  }
  /** The boxes of the cards that reach into the band from `top` to `bottom`. */
  let sweeps = 0;
  function cardsBetween(top: number, bottom: number): DOMRect[] {
    // Cards a recycling list let go of are dropped now and then, not at every look.
    if (sweeps++ % 10 === 0 && known.some((c) => !c.isConnected)) {
      const live = known.filter((c) => c.isConnected);
      known.length = 0;
      known.push(...live);
    }
    const boxes: DOMRect[] = [];
    const take = (card: Element, box: DOMRect) => {
      // A card taken out since the last sweep has an empty box; a hidden one covers nothing.
      if (box.height > 0 && box.bottom > top && box.top < bottom && shown(card)) boxes.push(box);
    };
    if (known.length <= 120) {
      known.forEach((c) => take(c, c.getBoundingClientRect()));
      return boxes;
    }
    // Many cards: they are in feed order, so find the first one below `top` by halving.
    let lo = 0;
    let hi = known.length;
    while (lo < hi) {
      const mid = (lo + hi) >> 1;
      if (known[mid].getBoundingClientRect().bottom <= top) lo = mid + 1;
      else hi = mid;
    }
    for (let i = lo; i < known.length; i++) {
      const box = known[i].getBoundingClientRect();
      if (box.top >= bottom) break;
      take(known[i], box);
    }
    return boxes;
  }
  function blankSample(active: PassRecord): void {
    const started = performance.now();
    const feed = feedScroller();
    const g = geometry();
    if (feed === null || g === null) return;
    const area = feed.getBoundingClientRect();
    const rows = Math.ceil((pagesAppended * config.pageSize) / 2);
    const top = Math.max(area.top, g.firstTop);
    const bottom = Math.min(
      area.bottom,
      window.innerHeight,
      g.firstTop + rows * g.pitch - config.gap,
    );
    let blank = false;
    if (bottom > top) {
      const boxes = cardsBetween(top, bottom).sort((a, b) => a.top - b.top);
      // Each column must be covered from top to bottom, but for the gutters between cards.
      for (const start of [true, false]) {
        let reached = top;
        for (const box of boxes) {
          if ((box.left + box.right) / 2 > g.middle !== start) continue;
          if (box.top - reached > config.maxGapPx) blank = true;
          reached = Math.max(reached, box.bottom);
        }
        if (bottom - reached > config.maxGapPx) blank = true;
      }
    }
    active.samples += 1;
    if (blank) active.blankSamples += 1;
    active.sampleCostMs += performance.now() - started;
  }
  const frame = (time: number) => {
    if (seen.length > 0) placeSeenCards();
    if (homeAt === null) {
      const filter = document.querySelector(FILTER);
      if (filter !== null && visible(filter)) homeAt = time;
    }
    if (homeAt !== null && firstImageAt === null && firstImagePainted()) firstImageAt = time;
    if (pass !== null && !paused) {
      pass.frames.push(time);
      if (time - lastSample >= config.sampleEveryMs) {
        lastSample = time;
        blankSample(pass);
      }
    }
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);

  const api: FeedBenchApi = {
    state() {
      const feed = feedScroller();
      return {
        pagesAppended,
        ended,
        scrollTop: feed?.scrollTop ?? 0,
        scrollMax: feed === null ? 0 : feed.scrollHeight - feed.clientHeight,
        homeAt,
        firstImageAt,
      };
    },
    startPass(name) {
      const now = performance.now();
      pass = {
        name,
        start: now,
        end: now,
        frames: [],
        pauses: [],
        samples: 0,
        blankSamples: 0,
        sampleCostMs: 0,
        pointerOvers,
      };
      paused = false;
      lastSample = now;
    },
    pause() {
      if (pass === null || paused) return;
      paused = true;
      const now = performance.now();
      pass.pauses.push([now, now]);
      pass.frames.push(Number.NaN);
    },
    resume() {
      if (pass === null || !paused) return;
      paused = false;
      pass.pauses[pass.pauses.length - 1][1] = performance.now();
    },
    endPass() {
      if (pass === null) return;
      pass.end = performance.now();
      pass.pointerOvers = pointerOvers - pass.pointerOvers;
      passes.push(pass);
      pass = null;
    },
    domElements() {
      return document.getElementsByTagName('*').length;
    },
    result() {
      return {
        homeAt,
        firstImageAt,
        photoTimingAt,
        firstPhotoFetch: (() => {
          if (firstPhotoSrc === null) return null;
          const entry = performance.getEntriesByName(firstPhotoSrc)[0] as
            PerformanceResourceTiming | undefined;
          return entry === undefined ? null : [entry.startTime, entry.responseEnd];
        })(),
        lcp,
        pages: Array.from(pages.values()).sort((a, b) => a.step - b.step),
        longTasks,
        imageResources,
        imageResourcesFromCache,
        imageNames: Array.from(imageNames),
        passes,
      };
    },
  };
  window.__feedBench = api;
}
