import { act, fireEvent, screen } from '@testing-library/react';
import { PixelRatio, Text } from 'react-native';

import type { PropertyRecord } from '../../../core/listing/property_record';
import { sampleRecord } from '../../../test_support/records';
import { renderPage } from '../../../test_support/render';
import { registerServices } from '../../../test_support/services';
import { navigatorKey } from '../../../utils/constants';
import { computeSizes } from '../../../utils/look/sizes';
import { texts } from '../../../utils/texts';
import { GridRow } from './feed_cell';
import { PropertyTile } from './property_tile';

// The cells' hearts read the saved listings.
beforeEach(() => {
  registerServices();
});
// jsdom neither loads nor decodes photos.
jest.mock('../../../utils/photos/web/kept_photos', () => ({ keepPhoto: jest.fn() }));

/** The page's window takes a new size, as a browser's does when it is resized. */
function resizePage(width: number, height: number) {
  for (const [side, size] of [
    ['clientWidth', width],
    ['clientHeight', height],
  ] as const) {
    Object.defineProperty(document.documentElement, side, { configurable: true, value: size });
  }
  act(() => {
    window.dispatchEvent(new Event('resize'));
  });
}
beforeEach(() => resizePage(412, 860));

function DetailsProbe() {
  return <Text>details</Text>;
}

function renderOn(ui: React.ReactElement) {
  return renderPage(ui, {
    stack: { screens: [{ name: 'PropertyDetails', component: DetailsProbe }] },
  });
}

const renderTile = (record: PropertyRecord) => renderOn(<PropertyTile data={record} />);

const byTestId = (id: string) => screen.queryAllByTestId(id);
const card = () => byTestId('property-tile')[0];
const cardTexts = () =>
  Array.from(card().querySelectorAll('div[dir="auto"]')).map(
    (node) => [node.className, node.textContent ?? ''] as const,
  );

/** The card's box on the page, which jsdom does not lay out; its pointer capture, recorded. */
function placeCard() {
  const element = card();
  const setPointerCapture = jest.fn();
  Object.assign(element, {
    setPointerCapture,
    getBoundingClientRect: () => ({ left: 10, top: 300, width: 200, height: 120 }),
  });
  return { element, setPointerCapture };
}

function openedRecords(): unknown[] {
  const routes = navigatorKey.getRootState()?.routes ?? [];
  return routes
    .filter((route) => route.name === 'PropertyDetails')
    .map((route) => (route.params as { data?: unknown } | undefined)?.data);
}

/** A rule's declared value in the page's card sheets. */
function declared(selector: string, property: string): string {
  for (const sheet of Array.from(document.styleSheets)) {
    for (const rule of Array.from(sheet.cssRules) as CSSStyleRule[]) {
      const value = rule.selectorText === selector ? rule.style.getPropertyValue(property) : '';
      if (value !== '') return value;
    }
  }
  return '';
}

describe('PropertyTile on the web', () => {
  it.each<[string, Partial<Record<string, unknown>>, [string, string][], string]>([
    [
      'priced, on offer',
      { price: 1_234_567, sold: false },
      [
        ['tile-text tile-title', 'بيت للبيع رقم 1 '],
        ['tile-text tile-price', '1,234,567 د.ع '],
        ['tile-text tile-available', texts.tile.available],
      ],
      'بيت للبيع رقم 1، 1,234,567 د.ع، متاح',
    ],
    [
      'sold, price 0: no badge',
      { price: 0, sold: true },
      [
        ['tile-text tile-title', 'بيت للبيع رقم 1 '],
        ['tile-text tile-sold', texts.tile.unavailable],
      ],
      'بيت للبيع رقم 1، غير متاح',
    ],
  ])('%s: one button named by its texts, in their order', (_name, overrides, shown, label) => {
    renderTile(sampleRecord(1, overrides));
    expect(card().tagName).toBe('BUTTON');
    expect(['type', 'role', 'aria-label'].map((name) => card().getAttribute(name))).toEqual([
      'button',
      'button',
      label,
    ]);
    expect(screen.getByRole('button', { name: label })).toBe(card());
    expect(cardTexts()).toEqual(shown);
    expect(
      cardTexts()
        .map(([, text]) => text.trim())
        .join(texts.tile.labelSeparator),
    ).toBe(label);
  });

  it('shows the first photo over its placeholder, and none for an empty name', () => {
    const view = renderTile(sampleRecord(1, { images: [{ imageURL: 'a.jpg' }] }));
    expect(byTestId('listing-photo')[0].getAttribute('src')).toBe(
      'http://127.0.0.1:8080/image/a.jpg',
    );
    expect(byTestId('shimmer-band')).toHaveLength(1);
    view.unmount();
    renderTile(sampleRecord(1, { images: [{ imageURL: '' }] }));
    expect(byTestId('listing-photo')).toHaveLength(0);
    expect(byTestId('shimmer-band')).toHaveLength(0);
  });

  it('takes its sizes from the window, and follows it', () => {
    renderOn(<GridRow first={sampleRecord(1)} second={sampleRecord(2)} />);
    const expectSizes = (width: number, height: number) => {
      const { h, sp } = computeSizes({ width, height, pixelRatio: PixelRatio.get() });
      expect(declared('.feed-cell', 'height')).toBe(`${h(15) + 10}px`);
      expect(declared('.property-tile > .tile-title', 'font-size')).toBe(`${sp(17)}px`);
      expect(declared('.property-tile > .tile-price', 'font-size')).toBe(`${sp(15)}px`);
      expect(
        declared('.property-tile > .tile-available, .property-tile > .tile-sold', 'font-size'),
      ).toBe(`${sp(14)}px`);
    };
    expectSizes(412, 860);
    resizePage(800, 1280);
    expectSizes(800, 1280);
    // One sheet of sized rules, rewritten, not one more per window measure.
    expect(document.querySelectorAll('#feed-card-sizes')).toHaveLength(1);
  });

  it.each<[string, PropertyRecord | undefined, string[]]>([
    ['two cells, the first at the start', sampleRecord(2), ['first', 'second']],
    ['a last row of one', undefined, ['first']],
  ])('a grid row: %s', (_name, second, places) => {
    renderOn(<GridRow first={sampleRecord(1)} second={second} />);
    const cells = Array.from(document.querySelectorAll('div')).filter((node) =>
      node.className.startsWith('feed-cell'),
    );
    expect(cells.map((cell) => cell.className)).toEqual(
      places.map((place) => `feed-cell feed-cell-${place} feed-cell-half`),
    );
    expect(byTestId('property-tile').map((tile) => tile.getAttribute('aria-label'))).toEqual(
      [sampleRecord(1), second]
        .filter((record) => record !== undefined)
        .map((record) => expect.stringContaining(record.title)),
    );
  });
});

describe('PropertyTile press on the web', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // Pointer positions are on the page; the card's box starts at (10, 300).
  const pointer = (clientX: number, clientY: number) => ({
    pointerId: 3,
    isPrimary: true,
    button: 0,
    clientX,
    clientY,
  });
  type Step = 'pointerDown' | 'pointerMove' | 'pointerUp' | 'pointerCancel' | 'wait';
  const step = (name: Step, x = 0, y = 0, wait = 0) =>
    act(() => {
      if (name !== 'wait') fireEvent[name](card(), pointer(x, y));
      jest.advanceTimersByTime(wait);
    });

  it('shrinks and tilts towards the pointer, then springs back 150 ms after the lift', () => {
    renderTile(sampleRecord(4));
    const { element, setPointerCapture } = placeCard();
    // Bottom right corner: that corner dips away from the viewer.
    step('pointerDown', 200, 410, 400);
    expect(setPointerCapture).toHaveBeenCalledWith(3);
    const pressed = /scale\(([\d.]+)\) rotateX\((-?[\d.]+)rad\) rotateY\((-?[\d.]+)rad\)/.exec(
      element.style.transform ?? '',
    );
    expect(pressed?.slice(1).map(Number)).toEqual([0.95, expect.any(Number), expect.any(Number)]);
    expect(Number(pressed?.[2])).toBeLessThan(0);
    expect(Number(pressed?.[3])).toBeGreaterThan(0);
    expect(element.style.transition).toMatch(/^transform 400ms /);
    step('pointerUp', 200, 410, 149);
    expect(element.style.transform).not.toBe('');
    step('wait', 0, 0, 1);
    expect(element.style.transform).toBe('');
  });

  it.each<[string, [Step, number, number, number][], number]>([
    [
      'a quick tap opens the details once, 150 ms after the lift',
      [
        ['pointerDown', 50, 350, 60],
        ['pointerUp', 50, 350, 1000],
      ],
      1,
    ],
    [
      'a move of 3 pixels cancels',
      [
        ['pointerDown', 50, 350, 10],
        ['pointerMove', 53, 350, 200],
        ['pointerUp', 53, 350, 1000],
      ],
      0,
    ],
    [
      'the page taking the pointer (a scroll) cancels',
      [
        ['pointerDown', 50, 350, 100],
        ['pointerCancel', 50, 350, 1000],
      ],
      0,
    ],
  ])('%s', (_name, steps, opened) => {
    const record = sampleRecord(4);
    renderTile(record);
    placeCard();
    for (const [name, x, y, wait] of steps) step(name, x, y, wait);
    expect(openedRecords()).toHaveLength(opened);
    // The details screen gets this very record.
    if (opened > 0) expect(openedRecords()[0]).toBe(record);
  });

  // A button turns Enter and Space into a click with no press count; a pointer's has one.
  const click = (detail: number, wait: number) =>
    act(() => {
      fireEvent.click(card(), { detail });
      jest.advanceTimersByTime(wait);
    });

  it.each<[string, [number, number][], number]>([
    ['Enter or Space opens the details at once', [[0, 0]], 1],
    ["a pointer's click opens nothing beyond its press", [[1, 1000]], 0],
  ])('keyboard: %s', (_name, clicks, opened) => {
    const record = sampleRecord(4);
    renderTile(record);
    for (const [detail, wait] of clicks) click(detail, wait);
    expect(openedRecords()).toEqual(Array(opened).fill(record));
  });

  it('opens the record the card shows after it was recycled onto another', () => {
    const first = sampleRecord(4);
    const next = sampleRecord(5);
    const view = renderOn(<PropertyTile data={first} />);
    view.rerender(<PropertyTile data={next} />);
    expect(card().getAttribute('aria-label')).toContain(next.title);
    placeCard();
    step('pointerDown', 50, 350, 200);
    step('pointerUp', 50, 350, 1000);
    expect(openedRecords()).toEqual([next]);
    expect(openedRecords()[0]).toBe(next);
  });
});
