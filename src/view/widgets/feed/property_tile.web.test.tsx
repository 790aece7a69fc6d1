import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, type RenderResult } from '@testing-library/react-native';
import { JSDOM } from 'jsdom';
import type { ReactTestInstance } from 'react-test-renderer';
import { PixelRatio, Text } from 'react-native';

import type { PropertyRecord } from '../../../core/listing/property_record';
import { sampleRecord } from '../../../test_support/records';
import { registerServices } from '../../../test_support/services';
import { navigatorKey } from '../../../utils/constants';
import type { RootStackParamList } from '../../../core/navigation/routes';
import { computeSizes, SizesProvider } from '../../../utils/look/sizes';
import { texts } from '../../../utils/texts';
import { GridRow } from './feed_cell.web';
import { PropertyTile } from './property_tile.web';

// The preset resolves Android files; the card's parts are taken as the web build has them.
// The cells' hearts, as the web build has them, read the saved listings.
jest.mock('./save_heart', () => jest.requireActual('./save_heart.web'));
beforeEach(() => {
  registerServices();
});
jest.mock('../listing_photo', () => jest.requireActual('../listing_photo.web'));
jest.mock('./tile_shade', () => jest.requireActual('./tile_shade.web'));
jest.mock('../shimmer/shimmer_sweep', () => jest.requireActual('../shimmer/shimmer_sweep.web'));
jest.mock('./property_tile', () => jest.requireActual('./property_tile.web'));
jest.mock('../../../utils/look/fonts', () => jest.requireActual('../../../utils/look/fonts.web'));
jest.mock('../../../utils/photos/web/kept_photos', () => ({ keepPhoto: jest.fn() }));

const mockWindow = jest.fn(() => ({ width: 412, height: 860, scale: 1, fontScale: 1 }));
jest.mock('react-native/Libraries/Utilities/useWindowDimensions', () => ({
  __esModule: true,
  default: () => mockWindow(),
}));

// The page the card's style sheet goes into.
const page = new JSDOM('<!doctype html><html><head></head><body></body></html>').window;
Object.assign(globalThis, { document: page.document, HTMLStyleElement: page.HTMLStyleElement });

const Stack = createNativeStackNavigator<RootStackParamList>();

function DetailsProbe() {
  return <Text>details</Text>;
}

/** What the card's element is in a browser, as far as its press reads and writes it. */
function fakeElement() {
  return {
    style: {} as Record<string, string>,
    setPointerCapture: jest.fn(),
    getBoundingClientRect: () => ({ left: 10, top: 300, width: 200, height: 120 }),
  };
}
let element = fakeElement();

function renderOn(home: () => React.ReactElement): RenderResult {
  return render(
    <SizesProvider>
      <NavigationContainer ref={navigatorKey}>
        <Stack.Navigator>
          <Stack.Screen name="Home">{home}</Stack.Screen>
          <Stack.Screen name="PropertyDetails" component={DetailsProbe} />
        </Stack.Navigator>
      </NavigationContainer>
    </SizesProvider>,
    { createNodeMock: () => element },
  );
}

const renderTile = (record: PropertyRecord) => renderOn(() => <PropertyTile data={record} />);

const byTestId = (id: string) =>
  screen
    .UNSAFE_queryAllByProps({ 'data-testid': id })
    .filter((node) => typeof node.type === 'string');
const card = () => byTestId('property-tile')[0];
/** A host element's own text. */
const textOf = (node: ReactTestInstance): string =>
  node.children.map((child) => (typeof child === 'string' ? child : textOf(child))).join('');
const cardTexts = () =>
  card()
    .findAll((node) => node.type === 'div' && node.props.dir === 'auto')
    .map((node) => [String(node.props.className), textOf(node)] as const);

function openedRecords(): unknown[] {
  const routes = navigatorKey.getRootState()?.routes ?? [];
  return routes
    .filter((route) => route.name === 'PropertyDetails')
    .map((route) => (route.params as { data?: unknown } | undefined)?.data);
}

/** A rule's declared value in the page's card sheets. */
function declared(selector: string, property: string): string {
  for (const sheet of Array.from(page.document.styleSheets)) {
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
    expect(card().type).toBe('button');
    expect(card().props).toMatchObject({ type: 'button', role: 'button', 'aria-label': label });
    expect(cardTexts()).toEqual(shown);
    expect(
      cardTexts()
        .map(([, text]) => text.trim())
        .join(texts.tile.labelSeparator),
    ).toBe(label);
  });

  it('shows the first photo over its placeholder, and none for an empty name', () => {
    const view = renderTile(sampleRecord(1, { images: [{ imageURL: 'a.jpg' }] }));
    expect(byTestId('listing-photo')[0].props.src).toBe('http://127.0.0.1:8080/image/a.jpg');
    expect(byTestId('shimmer-band')).toHaveLength(1);
    view.unmount();
    renderTile(sampleRecord(1, { images: [{ imageURL: '' }] }));
    expect(byTestId('listing-photo')).toHaveLength(0);
    expect(byTestId('shimmer-band')).toHaveLength(0);
  });

  it('takes its sizes from the window, and follows it', () => {
    const view = renderOn(() => <GridRow first={sampleRecord(1)} second={sampleRecord(2)} />);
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
    mockWindow.mockReturnValue({ width: 800, height: 1280, scale: 1, fontScale: 1 });
    view.rerender(
      <SizesProvider>
        <GridRow first={sampleRecord(1)} second={sampleRecord(2)} />
      </SizesProvider>,
    );
    expectSizes(800, 1280);
    // One sheet of sized rules, rewritten, not one more per window measure.
    expect(page.document.querySelectorAll('#feed-card-sizes')).toHaveLength(1);
    mockWindow.mockReturnValue({ width: 412, height: 860, scale: 1, fontScale: 1 });
  });

  it.each<[string, PropertyRecord | undefined, string[]]>([
    ['two cells, the first at the start', sampleRecord(2), ['first', 'second']],
    ['a last row of one', undefined, ['first']],
  ])('a grid row: %s', (_name, second, places) => {
    renderOn(() => <GridRow first={sampleRecord(1)} second={second} />);
    const cells = screen.UNSAFE_root.findAll(
      (node) => node.type === 'div' && String(node.props.className).startsWith('feed-cell'),
    );
    expect(cells.map((cell) => cell.props.className)).toEqual(
      places.map((place) => `feed-cell feed-cell-${place} feed-cell-half`),
    );
    expect(byTestId('property-tile').map((tile) => tile.props['aria-label'])).toEqual(
      [sampleRecord(1), second]
        .filter((record) => record !== undefined)
        .map((record) => expect.stringContaining(record.title)),
    );
  });
});

describe('PropertyTile press on the web', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    element = fakeElement();
  });
  afterEach(() => jest.useRealTimers());

  // Pointer positions are on the page; the card's box starts at (10, 300).
  const pointer = (clientX: number, clientY: number) => ({
    nativeEvent: { pointerId: 3, isPrimary: true, button: 0, clientX, clientY },
  });
  const step = (name: string, x = 0, y = 0, wait = 0) =>
    act(() => {
      fireEvent(card(), name, pointer(x, y));
      jest.advanceTimersByTime(wait);
    });

  it('shrinks and tilts towards the pointer, then springs back 150 ms after the lift', () => {
    renderTile(sampleRecord(4));
    // Bottom right corner: that corner dips away from the viewer.
    step('pointerDown', 200, 410, 400);
    expect(element.setPointerCapture).toHaveBeenCalledWith(3);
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

  it.each<[string, [string, number, number, number][], number]>([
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
    for (const [name, x, y, wait] of steps) step(name, x, y, wait);
    expect(openedRecords()).toHaveLength(opened);
    // The details screen gets this very record.
    if (opened > 0) expect(openedRecords()[0]).toBe(record);
  });

  // A button turns Enter and Space into a click with no press count; a pointer's has one.
  const click = (detail: number, wait: number) =>
    act(() => {
      fireEvent(card(), 'click', { nativeEvent: { detail } });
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
    let shown = first;
    const view = renderOn(() => <PropertyTile data={shown} />);
    shown = next;
    view.rerender(
      <SizesProvider>
        <NavigationContainer ref={navigatorKey}>
          <Stack.Navigator>
            <Stack.Screen name="Home">{() => <PropertyTile data={shown} />}</Stack.Screen>
            <Stack.Screen name="PropertyDetails" component={DetailsProbe} />
          </Stack.Navigator>
        </NavigationContainer>
      </SizesProvider>,
    );
    expect(card().props['aria-label']).toContain(next.title);
    step('pointerDown', 50, 350, 200);
    step('pointerUp', 50, 350, 1000);
    expect(openedRecords()).toEqual([next]);
    expect(openedRecords()[0]).toBe(next);
  });
});
