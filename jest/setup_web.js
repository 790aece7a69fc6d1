// jsdom has no media queries; the animation library asks one for the reduced-motion setting.
window.matchMedia ??= (query) => ({
  matches: false,
  media: query,
  onchange: null,
  addEventListener: () => undefined,
  removeEventListener: () => undefined,
  addListener: () => undefined,
  removeListener: () => undefined,
  dispatchEvent: () => false,
});

// jsdom's test environment leaves out Node's text codecs, which jsdom itself needs when a test
// opens a second page.
const { TextDecoder, TextEncoder } = require('node:util');
globalThis.TextEncoder ??= TextEncoder;
globalThis.TextDecoder ??= TextDecoder;

// jsdom lays nothing out, so the page would measure 0 × 0 and the size units would stay empty.
// The same window as the Android preset's, so units computed in tests agree in both projects.
for (const [side, size] of [
  ['clientWidth', 750],
  ['clientHeight', 1334],
]) {
  Object.defineProperty(document.documentElement, side, { configurable: true, value: size });
}

// Nor does it watch sizes; views that watch theirs (the navigator's frame, layout events) get
// an observer that never reports, as a page that is never resized.
globalThis.ResizeObserver ??= class {
  observe() {}
  unobserve() {}
  disconnect() {}
};

// This jsdom has no pointer events: a mouse event that also names its pointer, as a browser's.
globalThis.PointerEvent ??= class PointerEvent extends MouseEvent {
  constructor(type, init = {}) {
    super(type, init);
    this.pointerId = init.pointerId ?? 0;
    this.pointerType = init.pointerType ?? 'mouse';
    this.isPrimary = init.isPrimary ?? false;
  }
};
