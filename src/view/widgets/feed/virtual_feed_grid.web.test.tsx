import { act, fireEvent, screen } from '@testing-library/react';
import { makeObservable, observable, runInAction } from 'mobx';
import { Text } from 'react-native';

import type { FeedController } from '../../../core/controllers/feed_controller';
import type { PropertyRecord } from '../../../core/listing/property_record';
import { samplePage } from '../../../test_support/records';
import { renderPage } from '../../../test_support/render';
import { registerServices } from '../../../test_support/services';
import { VirtualFeedGrid } from './virtual_feed_grid';

// The windowing library's range is the test's to set: rows [first, last] are in view.
const mockRange = { first: 0, last: 3 };
const mockOptions: { scrollMargin?: number }[] = [];
// The cells' hearts read the saved listings.
beforeEach(() => {
  registerServices();
});
jest.mock('@tanstack/react-virtual', () => ({
  useVirtualizer: (options: { count: number; scrollMargin?: number }) => {
    mockOptions.push(options);
    const items: { index: number; key: number }[] = [];
    for (let i = mockRange.first; i <= Math.min(mockRange.last, options.count - 1); i++) {
      items.push({ index: i, key: i });
    }
    return { getVirtualItems: () => items };
  },
}));
jest.mock('./property_tile', () => {
  const { Text: CardText } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    PropertyTile: ({ data }: { data: PropertyRecord }) => <CardText>{data.title}</CardText>,
  };
});

/**
 * The scrolling element, given the height and scroll offset a browser's layout would give it
 * (jsdom lays nothing out); `scrollTo` scrolls it as the user would.
 */
function laidOutScroller(element: HTMLElement) {
  let top = 0;
  Object.defineProperty(element, 'clientHeight', { configurable: true, value: 800 });
  Object.defineProperty(element, 'scrollTop', {
    configurable: true,
    get: () => top,
    set: (value: number) => (top = value),
  });
  return Object.assign(element, {
    scrollTo(offset: number) {
      top = offset;
      fireEvent.scroll(element);
    },
  });
}

type Resized = (entries: { contentRect: { height: number } }[]) => void;
const observed = new Map<object, Resized>();
/** Tells the grid an element it watches has a new height. */
const resize = (node: object, height: number) =>
  act(() => observed.get(node)?.([{ contentRect: { height } }]));
class FakeResizeObserver {
  constructor(private readonly callback: Resized) {}
  observe(node: object) {
    observed.set(node, this.callback);
  }
  unobserve() {}
  disconnect() {}
}
Object.assign(globalThis, { ResizeObserver: FakeResizeObserver });

class FakeFeed {
  isLoadMoreRunning = false;
  readonly onListEndReached = jest.fn();
  readonly onListEndLeft = jest.fn();
  constructor(public properties: PropertyRecord[]) {
    makeObservable(this, { properties: observable, isLoadMoreRunning: observable });
  }
}
const controllerWith = (records: PropertyRecord[]) => new FakeFeed(records);

function renderGrid(controller: FakeFeed, hideCards = false) {
  renderPage(
    <VirtualFeedGrid
      controller={controller as unknown as FeedController}
      header={<Text>filters</Text>}
      hideCards={hideCards}
      testID="feed"
    />,
    // A screen's feed: it keeps its scroll offset while another screen covers it.
    { stack: { options: { headerShown: false } } },
  );
  const scroller = laidOutScroller(screen.getByTestId('feed'));
  const headerBox = scroller.firstElementChild as HTMLElement;
  resize(scroller, scroller.clientHeight);
  return { scroller, headerBox };
}

// The test window is 750 × 1334: a row is 15 h + 10 = 210.1 high.
const ROW = 0.15 * 1334 + 10;

/** The frames the grid waits for (rows after the first ones, the end check) go by. */
const paint = () => act(() => jest.runAllTimers());
const titlesShown = () => screen.getAllByText(/./).map((node) => node.textContent);

beforeEach(() => {
  jest.useFakeTimers();
  mockRange.first = 0;
  mockRange.last = 3;
  mockOptions.length = 0;
});

afterEach(() => jest.useRealTimers());

describe('the web feed grid', () => {
  it('renders the rows in view, two records each in order, each at its own place', () => {
    mockRange.first = 2;
    mockRange.last = 4;
    renderGrid(controllerWith(samplePage(1, 20)));
    paint();
    // The header, then rows 2 to 4 (records 5 to 10), each row's first record first.
    expect(titlesShown()).toEqual(['filters', ...samplePage(5, 6).map((r) => r.title)]);
    const rows = Array.from(screen.getByTestId('feed').querySelectorAll('div')).filter(
      (node) => node.style.top,
    );
    expect(rows.map((row) => parseFloat(row.style.top))).toEqual([2, 3, 4].map((i) => i * ROW));
  });

  it('draws the first row of the first page alone, and the rest once it is painted', () => {
    mockRange.last = 4;
    const controller = controllerWith([]);
    renderGrid(controller);
    act(() => runInAction(() => (controller.properties = samplePage(1, 10))));
    expect(titlesShown()).toEqual(['filters', ...samplePage(1, 2).map((r) => r.title)]);
    paint();
    expect(titlesShown()).toEqual(['filters', ...samplePage(1, 10).map((r) => r.title)]);
    // Later pages are drawn whole at once.
    mockRange.last = 6;
    act(() => runInAction(() => controller.properties.push(...samplePage(11, 4))));
    expect(titlesShown()).toEqual(['filters', ...samplePage(1, 14).map((r) => r.title)]);
  });

  it('shows no cards while told to hide them', () => {
    renderGrid(controllerWith(samplePage(1, 4)), true);
    expect(screen.queryByText(samplePage(1, 1)[0].title)).toBeNull();
    expect(screen.getByText('filters')).toBeTruthy();
  });

  it('gives the header height to the windowing as the rows offset', () => {
    const { headerBox } = renderGrid(controllerWith(samplePage(1, 4)));
    resize(headerBox, 320);
    expect(mockOptions[mockOptions.length - 1].scrollMargin).toBe(320);
  });

  it('tells the controller when a scroll brings the end into reach and takes it away', () => {
    // 40 records: 20 rows, 4,202 high below a 0-high header.
    const controller = controllerWith(samplePage(1, 40));
    const { scroller } = renderGrid(controller);
    expect(controller.onListEndReached).not.toHaveBeenCalled();
    act(() => scroller.scrollTo(20 * ROW - 800 - 500));
    expect(controller.onListEndReached).not.toHaveBeenCalled();
    act(() => scroller.scrollTo(20 * ROW - 800 - 300));
    expect(controller.onListEndReached).toHaveBeenCalledTimes(1);
    act(() => scroller.scrollTo(1000));
    expect(controller.onListEndLeft).toHaveBeenCalledTimes(1);
  });

  it('asks again without a scroll when an appended page leaves the end in reach', () => {
    const controller = controllerWith(samplePage(1, 4));
    renderGrid(controller);
    // Two rows do not fill the screen: the end is in reach once they are painted.
    expect(controller.onListEndReached).not.toHaveBeenCalled();
    paint();
    expect(controller.onListEndReached).toHaveBeenCalledTimes(1);
    act(() => runInAction(() => (controller.properties = samplePage(1, 6))));
    expect(controller.onListEndReached).toHaveBeenCalledTimes(1);
    paint();
    expect(controller.onListEndReached).toHaveBeenCalledTimes(2);
  });
});
