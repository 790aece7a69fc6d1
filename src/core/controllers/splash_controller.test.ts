import { setDebugLogSink } from '../../utils/debug_log';
import { registry } from '../registry';
import {
  homeDelayMs,
  logoDelayMs,
  SingleListenerStream,
  SplashController,
  splashSkipped,
} from './splash_controller';

let openHome: jest.Mock;
let lines: string[];

function register(): SplashController {
  return registry.put(new SplashController(openHome));
}

function advance(ms: number): void {
  jest.advanceTimersByTime(ms);
}

beforeEach(() => {
  jest.useFakeTimers();
  registry.reset();
  openHome = jest.fn();
  lines = [];
  setDebugLogSink((line) => lines.push(line));
});

afterEach(() => jest.useRealTimers());

describe('SplashController timing', () => {
  // However long the animation takes to arrive (or to play), timing starts at its signal.
  it.each([0, 250, 5000, 20_000])(
    'fades in at 3 s and opens home at 6 s after a signal that came %i ms after start',
    (loadedAfter) => {
      const controller = register();
      advance(loadedAfter);
      expect(controller.logoOpacity).toBe(0);
      expect(openHome).not.toHaveBeenCalled();

      controller.animationLoaded.add(true);
      advance(logoDelayMs - 1);
      expect(controller.logoOpacity).toBe(0);
      advance(1);
      expect(controller.logoOpacity).toBe(1);
      expect(openHome).not.toHaveBeenCalled();

      advance(homeDelayMs - logoDelayMs - 1);
      expect(openHome).not.toHaveBeenCalled();
      advance(1);
      expect(openHome).toHaveBeenCalledTimes(1);
    },
  );

  it('rebuilds the views bound to it when the logo shows', () => {
    const controller = register();
    controller.animationLoaded.add(true);
    const revision = controller.revision;
    advance(logoDelayMs);
    expect(controller.revision).toBeGreaterThan(revision);
  });

  it('ignores a false signal', () => {
    const controller = register();
    controller.animationLoaded.add(false);
    advance(homeDelayMs * 2);
    expect(controller.logoOpacity).toBe(0);
    expect(openHome).not.toHaveBeenCalled();
  });

  it('keeps one set of timers, counted from the first signal, through rebuilds and repeats', () => {
    const controller = register();
    controller.animationLoaded.add(true);
    advance(2000);

    // A rebuild constructs the screen again: its registration keeps the first controller.
    const rebuilt = registry.put(new SplashController(jest.fn()));
    expect(rebuilt).toBe(controller);
    rebuilt.animationLoaded.add(true);
    advance(1000);
    expect(controller.logoOpacity).toBe(1);

    advance(homeDelayMs - 3000);
    expect(openHome).toHaveBeenCalledTimes(1);
    advance(homeDelayMs * 3);
    expect(openHome).toHaveBeenCalledTimes(1);
  });

  it('treats an animation that cannot load as loaded, with one log line', () => {
    const controller = register();
    controller.onAnimationFailed('unexpected end of JSON');
    expect(lines).toEqual([expect.stringContaining('unexpected end of JSON')]);
    advance(homeDelayMs);
    expect(controller.logoOpacity).toBe(1);
    expect(openHome).toHaveBeenCalledTimes(1);
  });

  it('stops its timers when released', () => {
    const controller = register();
    controller.animationLoaded.add(true);
    advance(1000);
    registry.delete(SplashController);
    advance(homeDelayMs * 2);
    expect(controller.logoOpacity).toBe(0);
    expect(openHome).not.toHaveBeenCalled();
  });
});

describe('skipping the splash', () => {
  it.each([
    [true, '1', true],
    [false, '1', false],
    [true, undefined, false],
    [true, '0', false],
    [true, '', false],
  ])(
    'in a development build %s with the setting %p: skipped %s',
    (development, setting, skipped) => {
      expect(splashSkipped(development, setting)).toBe(skipped);
    },
  );

  it('opens home once, in the task after the screen shows, without waiting for the animation', () => {
    const controller = registry.put(new SplashController(openHome, true));
    controller.onShown();
    expect(openHome).not.toHaveBeenCalled();
    advance(0);
    controller.onShown();
    advance(homeDelayMs * 2);
    expect(openHome).toHaveBeenCalledTimes(1);
  });

  it('leaves a splash that is not skipped to its animation', () => {
    const controller = registry.put(new SplashController(openHome, false));
    controller.onShown();
    advance(homeDelayMs * 2);
    expect(openHome).not.toHaveBeenCalled();
  });
});

describe('SingleListenerStream', () => {
  it('hands values added before listening to the listener, then the later ones, in order', () => {
    const stream = new SingleListenerStream<number>();
    const seen: number[] = [];
    stream.add(1);
    stream.listen((n) => seen.push(n));
    stream.add(2);
    expect(seen).toEqual([1, 2]);
  });

  it('refuses a second listener and delivers nothing after close', () => {
    const stream = new SingleListenerStream<number>();
    const seen: number[] = [];
    stream.listen((n) => seen.push(n));
    expect(() => stream.listen(() => undefined)).toThrow();
    stream.close();
    stream.add(3);
    expect(seen).toEqual([]);
  });
});
