import { act, screen, within } from '@testing-library/react-native';
import { observable, runInAction } from 'mobx';
import { Text } from 'react-native';

import { renderView } from '../../../test_support/render';
import { navigatorKey } from '../../../utils/constants';
import { DotIndicator, dotWindowStart } from '../details/dot_indicator';
import { AUTO_PLAY_PERIOD_MS, ImageSlider } from './image_slider';

// The web build runs the carousel's list backwards; the same slider is checked both ways.
const mockDirection = { backwards: false };
jest.mock('./slider_direction', () => ({
  get SLIDES_RUN_BACKWARDS() {
    return mockDirection.backwards;
  },
}));

const images = (n: number) => Array.from({ length: n }, (_, i) => ({ imageURL: `p${i}.jpg` }));

function renderSlider(count: number, onPageChanged: (index: number) => void) {
  renderView(
    <ImageSlider images={images(count)} width={400} height={225} onPageChanged={onPageChanged} />,
    { stack: { screens: [{ name: 'Other', content: <Text>other</Text> }] } },
  );
}

describe('ImageSlider', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    jest.useRealTimers();
    mockDirection.backwards = false;
  });

  it.each<[number, boolean, number[]]>([
    [3, false, [1, 2, 0]],
    [3, true, [1, 2, 0]],
    [2, false, [1, 0, 1]],
    [2, true, [1, 0, 1]],
  ])(
    'advances one of %i pages every 4 s and wraps to the first (backwards: %s)',
    async (count, backwards, expected) => {
      mockDirection.backwards = backwards;
      const pages: number[] = [];
      renderSlider(count, (index) => pages.push(index));
      for (let i = 0; i < 3; i += 1) {
        await act(async () => {
          jest.advanceTimersByTime(AUTO_PLAY_PERIOD_MS);
        });
      }
      expect(pages).toEqual(expected);
    },
  );

  it.each([false, true])(
    'names the shown photo by its place, "صورة N من M" (backwards: %s)',
    async (backwards) => {
      mockDirection.backwards = backwards;
      renderSlider(3, () => undefined);
      const names = () =>
        screen.getAllByTestId('listing-photo').map((photo) => photo.props.accessibilityLabel);
      expect(names()).toContain('صورة 1 من 3');
      await act(async () => {
        jest.advanceTimersByTime(AUTO_PLAY_PERIOD_MS);
      });
      expect(names()).toContain('صورة 2 من 3');
      for (const name of names()) expect(name).toMatch(/^صورة [1-3] من 3$/);
    },
  );

  it('does not advance a single photo', async () => {
    const pages: number[] = [];
    renderSlider(1, (index) => pages.push(index));
    await act(async () => {
      jest.advanceTimersByTime(3 * AUTO_PLAY_PERIOD_MS);
    });
    expect(pages).toEqual([]);
  });

  it('stops while another screen covers it and goes on after', async () => {
    const pages: number[] = [];
    renderSlider(3, (index) => pages.push(index));
    await act(async () => {
      navigatorKey.navigate('Other' as never);
    });
    await act(async () => {
      jest.advanceTimersByTime(3 * AUTO_PLAY_PERIOD_MS);
    });
    expect(pages).toEqual([]);
    await act(async () => {
      navigatorKey.goBack();
    });
    await act(async () => {
      jest.advanceTimersByTime(AUTO_PLAY_PERIOD_MS);
    });
    expect(pages).toEqual([1]);
  });
});

describe('dotWindowStart', () => {
  it('follows the active dot of seven, moving only as far as it must', () => {
    const walk = [0, 1, 2, 3, 4, 5, 6, 0, 6, 2, 1];
    let start = 0;
    const starts = walk.map((active) => (start = dotWindowStart(start, active, 7)));
    expect(starts).toEqual([0, 0, 0, 0, 0, 1, 2, 0, 2, 2, 1]);
  });

  it('never moves a window of five or fewer', () => {
    expect([0, 4, 2].map((active) => dotWindowStart(0, active, 5))).toEqual([0, 0, 0]);
  });
});

describe('DotIndicator', () => {
  it('shows one dot per page and follows the observed index', () => {
    const index = observable.box(0);
    renderView(<DotIndicator count={3} activeIndex={() => index.get()} />);
    const dots = () => screen.getAllByTestId(/^dot(-active)?$/);
    const activeOf = () => dots().findIndex((dot) => dot.props.testID === 'dot-active');
    expect(dots()).toHaveLength(3);
    expect(activeOf()).toBe(0);
    act(() => runInAction(() => index.set(2)));
    expect(activeOf()).toBe(2);
  });

  it('draws only the dots of its window for a long list, and those it glides over', () => {
    const index = observable.box(0);
    renderView(<DotIndicator count={1000} activeIndex={() => index.get()} />);
    const drawn = () =>
      screen.getAllByTestId(/^page-dot-/).map((slot) => Number(slot.props.testID.slice(9)));
    const active = () =>
      Number(
        screen
          .getAllByTestId(/^page-dot-/)
          .find((slot) => within(slot).queryByTestId('dot-active'))
          ?.props.testID.slice(9),
      );
    expect(drawn()).toEqual([0, 1, 2, 3, 4]);
    act(() => runInAction(() => index.set(5)));
    // The window moved by one: the dot it leaves stays drawn while it glides.
    expect(drawn()).toEqual([0, 1, 2, 3, 4, 5]);
    expect(active()).toBe(5);
    // The wrap to the last page jumps: only the new window is drawn.
    act(() => runInAction(() => index.set(999)));
    expect(drawn()).toEqual([995, 996, 997, 998, 999]);
    expect(active()).toBe(999);
  });
});
