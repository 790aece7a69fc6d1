import { act, fireEvent, screen } from '@testing-library/react-native';
import { getAnimatedStyle } from 'react-native-reanimated';
import { Text } from 'react-native';

import { SplashController } from '../../core/controllers/splash_controller';
import { registry } from '../../core/registry';
import { releaseRemovedRoutes } from '../../core/route_release';
import { renderView } from '../../test_support/render';
import { navigatorKey } from '../../utils/constants';
import { setDebugLogSink } from '../../utils/debug_log';
import { SplashScreen } from './splash';

// The native player cannot run here: a stand-in keeps its props so a test can play its events.
jest.mock('lottie-react-native', () => {
  const { createElement } = jest.requireActual<typeof import('react')>('react');
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    __esModule: true,
    default: (props: object) => createElement(View, { testID: 'lottie', ...props }),
  };
});

function HomeStandIn() {
  return <Text>منصة تولفيك</Text>;
}

/** The splash first in a stack, with a stand-in home it makes way for. */
function renderSplash() {
  return renderView(null, {
    stack: {
      onStateChange: (state) => state && releaseRemovedRoutes(state),
      screenOptions: { animation: 'none' },
      screens: [
        { name: 'Splash', component: SplashScreen, options: { headerShown: false } },
        { name: 'Home', component: HomeStandIn },
      ],
    },
  });
}

function advance(ms: number) {
  act(() => jest.advanceTimersByTime(ms));
}

let lines: string[];
beforeEach(() => {
  jest.useFakeTimers();
  registry.reset();
  lines = [];
  setDebugLogSink((line) => lines.push(line));
});
afterEach(() => jest.useRealTimers());

describe('SplashScreen', () => {
  it.each([
    ['loaded', () => fireEvent(screen.getByTestId('lottie'), 'animationLoaded')],
    ['failing', () => fireEvent(screen.getByTestId('lottie'), 'animationFailure', 'bad file')],
  ])('with its animation %s, is replaced by home 6 s later, for good', (_, signal) => {
    renderSplash();
    advance(10_000);
    // Nothing moves before the animation has signalled.
    expect(screen.getByTestId('lottie')).toBeOnTheScreen();

    act(signal);
    advance(5999);
    expect(screen.queryByText('منصة تولفيك')).toBeNull();
    advance(1);
    expect(screen.getByText('منصة تولفيك')).toBeOnTheScreen();
    expect(navigatorKey.canGoBack()).toBe(false);
    // The splash's route is gone, and with it the controller and its timers.
    expect(registry.isRegistered(SplashController)).toBe(false);
  });

  it('keeps logo and credit invisible for 3 s after the signal, fully shown half a second later', () => {
    renderSplash();
    const opacities = () =>
      ['logo-fade', 'credit-fade'].map(
        (id) => (getAnimatedStyle(screen.getByTestId(id)) as { opacity: number }).opacity,
      );
    act(() => fireEvent(screen.getByTestId('lottie'), 'animationLoaded'));
    advance(2999);
    expect(opacities()).toEqual([0, 0]);
    advance(1);
    advance(250);
    for (const value of opacities()) expect(value).toBeGreaterThan(0.2);
    for (const value of opacities()) expect(value).toBeLessThan(0.8);
    advance(250);
    expect(opacities()).toEqual([1, 1]);
  });

  it('logs one line when its animation cannot be loaded', () => {
    renderSplash();
    act(() => fireEvent(screen.getByTestId('lottie'), 'animationFailure', 'bad file'));
    expect(lines).toEqual([expect.stringContaining('bad file')]);
  });

  it('keeps its controller and timers when the root rebuilds and the animation loads again', () => {
    const { rerender } = renderSplash();
    const controller = registry.find(SplashController);
    act(() => fireEvent(screen.getByTestId('lottie'), 'animationLoaded'));
    advance(4000);

    rerender(null);
    expect(registry.find(SplashController)).toBe(controller);
    expect(controller.logoOpacity).toBe(1);
    act(() => fireEvent(screen.getByTestId('lottie'), 'animationLoaded'));

    // Home still comes 6 s after the first signal, not 6 s after the second.
    advance(2000);
    expect(screen.getByText('منصة تولفيك')).toBeOnTheScreen();
  });

  it('goes straight to home, drawing no animation, when a development build skips it', () => {
    process.env.EXPO_PUBLIC_SKIP_SPLASH = '1';
    try {
      renderSplash();
      expect(screen.queryByTestId('lottie')).toBeNull();
      advance(0);
      expect(screen.getByText('منصة تولفيك')).toBeOnTheScreen();
      expect(navigatorKey.canGoBack()).toBe(false);
    } finally {
      delete process.env.EXPO_PUBLIC_SKIP_SPLASH;
    }
  });
});
