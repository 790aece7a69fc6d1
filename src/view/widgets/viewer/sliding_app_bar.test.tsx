import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { getAnimatedStyle } from 'react-native-reanimated';

import { renderView } from '../../../test_support/render';
import { AnimationController } from '../../../utils/animation_controller';
import { fastOutSlowIn, SlidingAppBar } from './sliding_app_bar';

const BAR_HEIGHT = 56;

function renderBar(controller: AnimationController, visible: boolean) {
  const view = (shown: boolean) => (
    <SlidingAppBar appBar={<Text>شريط</Text>} controller={controller} visible={shown} />
  );
  const result = renderView(view(visible));
  fireEvent(screen.getByTestId('sliding-app-bar'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 412, height: BAR_HEIGHT } },
  });
  return { rerender: (shown: boolean) => result.rerender(view(shown)) };
}

/** How far the bar is drawn above its slot, in pixels. */
function lift(): number {
  const style = getAnimatedStyle(screen.getByTestId('sliding-app-bar-bar')) as {
    transform?: { translateY: number }[];
  };
  return -(style.transform?.[0]?.translateY ?? 0);
}

const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('SlidingAppBar', () => {
  it('stands in place at its first build when visible, and a rebuild with the same flag starts nothing', () => {
    const controller = new AnimationController(300);
    const { rerender } = renderBar(controller, true);
    const writes = jest.spyOn(controller.value, 'value', 'set');
    advance(400);
    expect(lift()).toBe(0);
    rerender(true);
    advance(400);
    expect(lift()).toBe(0);
    expect(writes).not.toHaveBeenCalled();
  });

  it('slides its full height up over 300 ms through the fast-out-slow-in curve', () => {
    const controller = new AnimationController(300);
    const { rerender } = renderBar(controller, true);
    rerender(false);
    advance(150);
    const half = controller.value.value;
    expect(half).toBeGreaterThan(0.3);
    expect(half).toBeLessThan(0.7);
    expect(lift()).toBeCloseTo(fastOutSlowIn(half) * BAR_HEIGHT, 1);
    advance(200);
    expect(controller.value.value).toBe(1);
    expect(lift()).toBe(BAR_HEIGHT);
  });

  it('starts the slide its first build asks for', () => {
    const controller = new AnimationController(300);
    renderBar(controller, false);
    advance(350);
    expect(lift()).toBe(BAR_HEIGHT);
  });

  it('reverses from where it stands, in the time left for that distance', () => {
    const controller = new AnimationController(300);
    const { rerender } = renderBar(controller, true);
    rerender(false);
    advance(100);
    const reached = controller.value.value;
    const before = lift();
    rerender(true);
    expect(controller.value.value).toBeCloseTo(reached, 5);
    advance(16);
    // No jump: one frame later the bar is near where it stood, and heading back down.
    expect(Math.abs(lift() - before)).toBeLessThan(BAR_HEIGHT * 0.25);
    expect(lift()).toBeLessThan(before);
    // A fresh 300 ms would still be far from home after the distance's share of it.
    advance(Math.ceil(reached * 300) + 16);
    expect(lift()).toBe(0);
    rerender(true);
    expect(controller.value.value).toBe(0);
  });
});
