import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Text, type ViewStyle } from 'react-native';
import {
  PointerType,
  State,
  type GestureStateManager,
  type GestureTouchEvent,
} from 'react-native-gesture-handler';
import { getByGestureTestId } from 'react-native-gesture-handler/jest-utils';
import { getAnimatedStyle } from 'react-native-reanimated';

import type { PropertyRecord } from '../../../core/listing/property_record';
import { sampleRecord } from '../../../test_support/records';
import { renderView } from '../../../test_support/render';
import { navigatorKey } from '../../../utils/constants';
import { colors } from '../../../utils/look/colors';
import { texts } from '../../../utils/texts';
import { PropertyTile } from './property_tile';

// Jest has no layout to measure: the card is as large as the native measure would report.
jest.mock('react-native-reanimated', () => {
  const actual = jest.requireActual<{ default: unknown }>('react-native-reanimated');
  return {
    __esModule: true,
    ...actual,
    default: actual.default,
    measure: () => ({ x: 0, y: 0, width: 200, height: 120, pageX: 0, pageY: 0 }),
  };
});

function DetailsProbe() {
  return <Text>details</Text>;
}

/** The tile on a home route of a real navigator, with a stand-in details screen. */
function renderTile(record: PropertyRecord) {
  renderView(<PropertyTile data={record} />, {
    stack: { screens: [{ name: 'PropertyDetails', component: DetailsProbe }] },
  });
}

function openedRecords(): unknown[] {
  const routes = navigatorKey.getRootState()?.routes ?? [];
  return routes
    .filter((route) => route.name === 'PropertyDetails')
    .map((route) => (route.params as { data?: unknown } | undefined)?.data);
}

const CURRENCY = 'د.ع';

describe('PropertyTile content', () => {
  it.each<[string, unknown, string | null]>([
    ['a seven-digit price, grouped', 1_234_567, '1,234,567 د.ع'],
    ['a price of 0, no badge', 0, null],
    ['a null price, no badge', null, null],
    ['no price at all, no badge', undefined, null],
  ])('%s', (_name, price, badge) => {
    renderTile(sampleRecord(1, { price }));
    if (badge === null) expect(screen.queryByText(new RegExp(CURRENCY))).toBeNull();
    else expect(screen.getByText(badge)).toBeVisible();
    // Title and availability show either way.
    expect(screen.getByText('بيت للبيع رقم 1')).toBeVisible();
  });

  it.each<[string, unknown, string, string]>([
    ['sold', true, texts.tile.unavailable, colors.lightRed],
    ['on offer', false, texts.tile.available, colors.lightGreen],
    ['without "sold", as on offer', undefined, texts.tile.available, colors.lightGreen],
  ])('availability when %s', (_name, sold, text, color) => {
    renderTile(sampleRecord(1, { sold }));
    expect(screen.getByText(text)).toHaveStyle({ color });
  });

  it('keeps a long title on one line', () => {
    const title = 'فيلا واسعة '.repeat(20).trim();
    renderTile(sampleRecord(1, { title }));
    expect(screen.getByText(title)).toHaveProp('numberOfLines', 1);
  });

  it('is one button named by its texts, in the order they stand in the card', () => {
    renderTile(sampleRecord(2, { price: 250_000, sold: true }));
    const label = 'بيت للبيع رقم 2، 250,000 د.ع، غير متاح';
    const card = screen.getByRole('button', { name: label });
    expect(card).toBeVisible();
    // A screen reader's name holds what the eye reads, in the same order (label in name).
    const texts = within(card)
      .getAllByText(/\S/)
      .map((node) => [node.props.children as unknown].flat().join(''));
    // Each text ends on a space, so its last word never runs into the next text's first.
    expect(texts.every((text) => text.endsWith(' ') || text === 'غير متاح')).toBe(true);
    expect(texts.map((text) => text.trim()).join('، ')).toBe(label);
  });

  it.each<[string, Record<string, unknown>, string]>([
    ['no title', { title: undefined }, texts.tile.available],
    ['a title that is not text', { title: 42 }, texts.tile.available],
  ])('shows a card for a record with %s', (_name, overrides, label) => {
    renderTile(sampleRecord(1, { sold: false, price: 0, ...overrides }));
    expect(screen.getByRole('button', { name: label })).toBeVisible();
  });
});

describe('PropertyTile photograph', () => {
  it('loads the first image from the listing server', () => {
    renderTile(sampleRecord(1, { images: [{ imageURL: 'a.jpg' }, { imageURL: 'b.jpg' }] }));
    expect(screen.getByTestId('listing-photo')).toHaveProp('source', [
      { uri: 'http://127.0.0.1:8080/image/a.jpg' },
    ]);
  });

  it.each(['load', 'error'])(
    'shows the sweeping placeholder, with the texts over it, until the image %s',
    (outcome) => {
      renderTile(sampleRecord(1, { images: [{ imageURL: `until-${outcome}.jpg` }] }));
      expect(screen.getByTestId('shimmer-band')).toBeOnTheScreen();
      expect(screen.getByText('بيت للبيع رقم 1')).toBeVisible();
      fireEvent(screen.getByTestId('listing-photo'), outcome, { nativeEvent: {} });
      expect(screen.queryByTestId('shimmer-band')).toBeNull();
      expect(screen.getByText('بيت للبيع رقم 1')).toBeVisible();
    },
  );

  it.each<[string, boolean]>([
    ['load', false],
    ['error', true],
  ])("after a photo's %s, another card showing it has a placeholder: %s", (outcome, again) => {
    const images = [{ imageURL: `seen-after-${outcome}.jpg` }];
    renderTile(sampleRecord(1, { images }));
    fireEvent(screen.getByTestId('listing-photo'), outcome, { nativeEvent: {} });
    screen.unmount();
    renderTile(sampleRecord(2, { images }));
    expect(screen.queryByTestId('shimmer-band') !== null).toBe(again);
  });

  // A missing, empty or malformed list never reaches a card: the record check leaves such
  // records out when the page is decoded.
  it.each<[string, unknown]>([['an empty name', [{ imageURL: '' }]]])(
    'shows no photograph and no placeholder for %s of images',
    (_name, images) => {
      renderTile(sampleRecord(1, { images }));
      expect(screen.queryByTestId('listing-photo')).toBeNull();
      expect(screen.queryByTestId('shimmer-band')).toBeNull();
      expect(screen.getByText('بيت للبيع رقم 1')).toBeVisible();
    },
  );
});

type Step =
  | readonly ['down' | 'move' | 'up', number, number]
  | readonly ['shrink', number]
  | readonly ['cancel']
  | readonly ['wait', number];

// Where the card sits on the screen: touches carry both frames.
const ORIGIN = { x: 30, y: 300 };

const manager: GestureStateManager = {
  handlerTag: 1,
  begin: jest.fn(),
  activate: jest.fn(),
  end: jest.fn(),
  fail: jest.fn(),
};

function touchEvent(eventType: number, x: number, y: number, shrink: number): GestureTouchEvent {
  // Local coordinates move as the card shrinks under a still finger; screen ones do not.
  const touch = {
    id: 7,
    x: x + shrink,
    y: y + shrink,
    absoluteX: ORIGIN.x + x,
    absoluteY: ORIGIN.y + y,
  };
  return {
    handlerTag: 1,
    numberOfTouches: eventType === 3 ? 0 : 1,
    state: State.BEGAN,
    eventType: eventType as GestureTouchEvent['eventType'],
    allTouches: [touch],
    changedTouches: [touch],
    pointerType: PointerType.TOUCH,
  };
}

/** Plays touches on the rendered tile through its gesture's own callbacks. */
async function touch(steps: readonly Step[]) {
  const { handlers } = getByGestureTestId('property-tile');
  let shrink = 0;
  for (const step of steps) {
    await act(async () => {
      switch (step[0]) {
        case 'down':
          handlers.onTouchesDown?.(touchEvent(1, step[1], step[2], shrink), manager);
          break;
        case 'move':
          handlers.onTouchesMove?.(touchEvent(2, step[1], step[2], shrink), manager);
          break;
        case 'up':
          handlers.onTouchesUp?.(touchEvent(3, step[1], step[2], shrink), manager);
          break;
        case 'shrink':
          shrink = step[1];
          break;
        case 'cancel':
          handlers.onTouchesCancelled?.(touchEvent(4, 0, 0, shrink), manager);
          break;
        case 'wait':
          jest.advanceTimersByTime(step[1]);
          break;
      }
    });
  }
}

function cardTransform(): Record<string, number | string> {
  // The card stays mounted under the details screen once a press opens it.
  const card = screen.getByTestId('property-tile', { includeHiddenElements: true });
  const { transform } = getAnimatedStyle(card) as ViewStyle;
  return Array.isArray(transform) ? Object.assign({}, ...transform) : {};
}

describe('PropertyTile press', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it.each<[string, Step[], number]>([
    [
      'a quick tap opens the details',
      [
        ['down', 50, 50],
        ['wait', 60],
        ['up', 50, 50],
      ],
      1,
    ],
    [
      'a long hold opens them on lifting',
      [
        ['down', 50, 50],
        ['wait', 1200],
        ['up', 50, 50],
      ],
      1,
    ],
    [
      'a finger kept still while the card shrinks under it still taps',
      [
        ['down', 50, 50],
        ['shrink', 1.5],
        ['move', 50, 50],
        ['shrink', 3],
        ['move', 50, 50],
        ['wait', 200],
        ['up', 50, 50],
      ],
      1,
    ],
    [
      'a move of 3 pixels cancels',
      [
        ['down', 50, 50],
        ['move', 53, 50],
        ['wait', 200],
        ['up', 53, 50],
      ],
      0,
    ],
    ['the list taking the touch cancels', [['down', 50, 50], ['wait', 100], ['cancel']], 0],
  ])('%s', async (_name, steps, opened) => {
    const record = sampleRecord(4);
    renderTile(record);
    await touch([...steps, ['wait', 1000]]);
    expect(openedRecords()).toEqual(Array(opened).fill(record));
    if (opened > 0) expect(openedRecords()[0]).toBe(record);
  });

  it('waits 150 ms after a quick lift before opening', async () => {
    renderTile(sampleRecord(4));
    await touch([
      ['down', 50, 50],
      ['wait', 60],
      ['up', 50, 50],
      ['wait', 149],
    ]);
    expect(openedRecords()).toHaveLength(0);
    await touch([['wait', 1]]);
    expect(openedRecords()).toHaveLength(1);
  });

  it('shrinks and tilts towards the finger, then springs back 150 ms after the lift', async () => {
    renderTile(sampleRecord(4));
    expect(cardTransform()).toMatchObject({ scale: 1 });
    // Bottom right corner: that corner dips away from the viewer.
    await touch([
      ['down', 190, 110],
      ['wait', 400],
    ]);
    const pressed = cardTransform();
    expect(pressed.scale).toBeCloseTo(0.95, 3);
    expect(parseFloat(String(pressed.rotateX))).toBeLessThan(0);
    expect(parseFloat(String(pressed.rotateY))).toBeGreaterThan(0);
    await touch([
      ['wait', 600],
      ['up', 190, 110],
      ['wait', 149],
    ]);
    expect(cardTransform().scale).toBeCloseTo(0.95, 3);
    await touch([['wait', 401]]);
    expect(cardTransform().scale).toBeCloseTo(1, 3);
  });

  it('opens the same record when a screen reader activates it', () => {
    const record = sampleRecord(5);
    renderTile(record);
    fireEvent(screen.getByRole('button'), 'accessibilityAction', {
      nativeEvent: { actionName: 'activate' },
    });
    expect(openedRecords()).toHaveLength(1);
    expect(openedRecords()[0]).toBe(record);
  });
});
